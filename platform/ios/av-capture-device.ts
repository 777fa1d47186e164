import type { Device } from '../device/device';
import { currentDevice } from '../runtime/current-device';

/** The media type of a camera. */
export const AVMediaTypeVideo = 'vide';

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
    const { permissions } = iosDevice(mediaType);
    if (permissions.isGranted('camera')) return AVAuthorizationStatus.Authorized;
    return permissions.wasAsked('camera') ? AVAuthorizationStatus.Denied : AVAuthorizationStatus.NotDetermined;
  },

  /**
   * Asks the user for the camera the first time (the system shows its alert)
   * and calls `handler` with the answer; later calls answer at once with what
   * the user said.
   */
  requestAccessForMediaTypeCompletionHandler(mediaType: string, handler: (granted: boolean) => void): void {
    const { permissions } = iosDevice(mediaType);
    if (permissions.wasAsked('camera') && !permissions.isGranted('camera')) {
      handler(false);
      return;
    }
    permissions.request(['camera'], (granted) => handler(granted[0] === true));
  },
};
