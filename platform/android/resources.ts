import type { Device } from '../device/device';
import { APP_PACKAGE_NAME } from '../device/android/app-package';
import type { BitmapData } from '../device/android/notification-data';

/** A decoded picture. */
export class Bitmap {
  constructor(readonly data: BitmapData) {}

  getWidth(): number {
    return this.data.width;
  }

  getHeight(): number {
    return this.data.height;
  }
}

/** The app package's resources. */
export class Resources {
  constructor(private readonly device: Device) {}

  /** Returns the resource number of a named resource of a type ("drawable") in a package, or 0 when there is none. */
  getIdentifier(name: string, defType: string, defPackage: string): number {
    if (defType !== 'drawable' || defPackage !== APP_PACKAGE_NAME) return 0;
    return this.device.android.drawables.identifier(name);
  }

  /** Internal: the drawable of a resource number, decoded. */
  decodeDrawable(id: number): BitmapData | null {
    return this.device.android.drawables.decode(id);
  }
}

/** Decodes pictures. */
export const BitmapFactory = {
  /** Returns the picture of a drawable resource, or null when the number names none. */
  decodeResource(resources: Resources, id: number): Bitmap | null {
    const data = resources.decodeDrawable(id);
    return data ? new Bitmap(data) : null;
  },
};
