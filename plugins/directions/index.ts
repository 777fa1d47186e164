import { isIOS } from '../../platform/runtime/current-device';
import { AndroidDirections } from './directions.android';
import { DirectionsCommon, type NavigateOptions } from './directions.common';
import { IosDirections } from './directions.ios';

export { DirectionsCommon, MAPS_ENDPOINT, type DirectionsPlace, type NavigateOptions } from './directions.common';

/** Hands routes to the device's maps app, or to the browser when there is none. */
export class Directions extends DirectionsCommon {
  private readonly part = isIOS() ? new IosDirections() : new AndroidDirections();

  /** Resolves with whether an app on the device shows routes. */
  available(): Promise<boolean> {
    return this.part.available();
  }

  /** Resolves once the maps app or the browser was asked to open the route. */
  navigate(options: NavigateOptions): Promise<void> {
    return this.part.navigate(options);
  }

  /** Returns whether an app on the device shows routes. */
  isPackageInstalled(): boolean {
    return this.part.isPackageInstalled();
  }
}
