import type { Device } from '../device';
import { IosNotificationCenter } from './notification-center';

/** The iOS system services of a device; they live on the device, so they outlive the app's process. */
export class IosSystem {
  readonly notificationCenter: IosNotificationCenter;

  constructor(device: Device) {
    this.notificationCenter = new IosNotificationCenter(device.clock, device.mailbox, () => device.launchApp());
  }
}
