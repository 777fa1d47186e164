import type { Device } from '../../platform/device/device';
import { installLocalNotificationsNativeParts } from '../../plugins/local-notifications/native/install-native-parts';

/**
 * Installs the app package on a device: declares the native parts of its
 * plugins, which run on the device's side (in this page), not in the app's
 * frame, so they work while the app is closed.
 */
export function installAppPackage(device: Device): void {
  installLocalNotificationsNativeParts(device);
}
