import type { AppMailbox } from '../app-mailbox';
import type { Clock } from '../clock';
import { IosAppIcon } from './app-icon';
import { IosNotificationCenter } from './notification-center';
import { IosShortcutItems } from './shortcut-items';
import { IosUserDefaults } from './user-defaults';

/** What the iOS system services use of their device. */
export interface IosSystemDevice {
  readonly clock: Clock;
  readonly mailbox: AppMailbox;
  launchApp(): void;
}

/** The iOS system services of a device; they live on the device, so they outlive the app's process. */
export class IosSystem {
  readonly notificationCenter: IosNotificationCenter;
  /** The app's home-screen quick actions. */
  readonly shortcutItems = new IosShortcutItems();
  /** The app's home-screen icon. */
  readonly appIcon = new IosAppIcon();
  /** The app's user defaults. */
  readonly userDefaults = new IosUserDefaults();

  constructor(device: IosSystemDevice) {
    this.notificationCenter = new IosNotificationCenter(device.clock, device.mailbox, () => device.launchApp());
  }
}
