import { IOS_PHOTOS_PERMISSION, photoAlbumOf } from '../device/media/photo-album';
import { permissionsOf } from '../device/permissions';
import { currentDevice } from '../runtime/current-device';
import { ImageAsset } from './image-asset';

/** A picker over the device's photo album. */
export class ImagePicker {
  constructor(private readonly mode: 'single' | 'multiple') {}

  /** Resolves once the app may read the album (iOS asks the user), rejects when refused. */
  authorize(): Promise<void> {
    const device = currentDevice();
    if (!device.isIOS) return Promise.resolve();
    return new Promise((resolve, reject) =>
      permissionsOf(device).request([IOS_PHOTOS_PERMISSION], ([granted]) => (granted ? resolve() : reject('Photo library access denied'))),
    );
  }

  /** Shows the picker; resolves with the chosen pictures ([] when the user cancels). */
  present(): Promise<ImageAsset[]> {
    const device = currentDevice();
    return new Promise((resolve) =>
      photoAlbumOf(device).present(
        this.mode,
        device.process.guard((pictures) => resolve(pictures.map((p) => new ImageAsset(p)))),
      ),
    );
  }
}

/** Makes a picker: "single" picks one picture, "multiple" several. */
export function create(options: { mode: 'single' | 'multiple' }): ImagePicker {
  return new ImagePicker(options?.mode === 'multiple' ? 'multiple' : 'single');
}
