import { CAMERA_PERMISSION, IOS_CAMERA_PERMISSION, cameraOf } from '../device/media/camera-service';
import { photoAlbumOf } from '../device/media/photo-album';
import { permissionsOf } from '../device/permissions';
import { currentDevice } from '../runtime/current-device';
import { ImageAsset } from './image-asset';

/** What `takePicture` takes. */
export interface TakePictureOptions {
  width?: number;
  height?: number;
  keepAspectRatio?: boolean;
  saveToGallery?: boolean;
  cameraFacing?: 'front' | 'rear';
}

function cameraPermission(): string {
  return currentDevice().isIOS ? IOS_CAMERA_PERMISSION : CAMERA_PERMISSION;
}

/** The device's camera. */
export const camera = {
  /** Asks the user for the camera (at once when answered before); resolves once answered, rejects when refused. */
  requestPermissions(): Promise<void> {
    return new Promise((resolve, reject) => {
      permissionsOf(currentDevice()).request([cameraPermission()], ([granted]) =>
        granted ? resolve() : reject('Camera permission denied'),
      );
    });
  },

  /** Opens the camera; resolves with the picture taken (also kept in the album with `saveToGallery`), rejects when the user cancels or access is refused. */
  takePicture(options: TakePictureOptions = {}): Promise<ImageAsset> {
    return camera.requestPermissions().then(
      () =>
        new Promise<ImageAsset>((resolve, reject) => {
          const device = currentDevice();
          cameraOf(device).capture(
            options.cameraFacing === 'front' ? 'front' : 'rear',
            device.process.guard((picture, error) => {
              if (!picture) {
                reject(error ?? 'Cancelled');
                return;
              }
              if (options.saveToGallery) photoAlbumOf(device).add(picture);
              const asset = new ImageAsset(picture);
              asset.options = { width: options.width ?? 0, height: options.height ?? 0, keepAspectRatio: options.keepAspectRatio ?? true };
              resolve(asset);
            }),
          );
        }),
    );
  },
};
