import type { Device } from '../device/device';
import { CAMERA_PERMISSION, permissionsOf } from '../device/permissions';
import { currentDevice } from '../runtime/current-device';

/** The media type of a camera. */
export const AVMediaTypeVideo = 'vide';

/** Name of the camera permission, as the device keeps it. */
export const IOS_CAMERA = CAMERA_PERMISSION.ios;

/** Whether the app may use the camera. */
export enum AVAuthorizationStatus {
  /** The user has not been asked yet. */
  NotDetermined = 0,
  Restricted = 1,
  /** The user said no; the system does not ask again. */
  Denied = 2,
  Authorized = 3,
}

function iosDevice(mediaType: string): Device {
  if (mediaType !== AVMediaTypeVideo) throw new Error(`Unsupported media type "${mediaType}": use AVMediaTypeVideo`);
  const device = currentDevice();
  if (!device.isIOS) throw new Error('AVCaptureDevice is only available on iOS');
  return device;
}

/** The device's cameras, as far as their authorization goes. */
export const AVCaptureDevice = {
  /** Returns whether the app may use the camera. */
  authorizationStatusForMediaType(mediaType: string): AVAuthorizationStatus {
    const permissions = permissionsOf(iosDevice(mediaType));
    if (permissions.isGranted(IOS_CAMERA)) return AVAuthorizationStatus.Authorized;
    return permissions.wasAsked(IOS_CAMERA) ? AVAuthorizationStatus.Denied : AVAuthorizationStatus.NotDetermined;
  },

  /**
   * Asks the user for the camera the first time (the system shows its alert)
   * and calls `handler` with the answer; later calls answer at once with what
   * the user said.
   */
  requestAccessForMediaTypeCompletionHandler(mediaType: string, handler: (granted: boolean) => void): void {
    const permissions = permissionsOf(iosDevice(mediaType));
    if (permissions.wasAsked(IOS_CAMERA) && !permissions.isGranted(IOS_CAMERA)) {
      handler(false);
      return;
    }
    permissions.request([IOS_CAMERA], (granted) => handler(granted[0] === true));
  },
};
