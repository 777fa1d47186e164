import type { Device } from '../../platform/device/device';
import type { Unsubscribe } from '../../platform/device/listeners';
import { parseAndroidNotificationId } from './android-notification-id';
import { ShadeEntry, androidShadeEntry, iosShadeEntry, shadeEntries } from './shade-entry';

/** What the user does to the notifications of a device, the same on both platforms. */
export interface NotificationActions {
  /** Returns what the shade shows now. */
  entries(): ShadeEntry[];
  /** Taps a notification: its tap action runs (the app comes up). Returns false when there is none with this id. */
  tap(id: string): boolean;
  /** Swipes a notification away. Returns false for an ongoing one or an unknown id. */
  dismiss(id: string): boolean;
  /** Calls `listener` after the shade changed. */
  onChange(listener: () => void): Unsubscribe;
  /** Calls `listener` for every notification shown (the heads-up banner). */
  onPosted(listener: (entry: ShadeEntry) => void): Unsubscribe;
}

/** Returns the notification actions of a device. */
export function notificationActions(device: Device): NotificationActions {
  const entries = (): ShadeEntry[] => shadeEntries(device);
  if (device.isAndroid) {
    const { notifications, drawables } = device.android;
    return {
      entries,
      tap: (id) => {
        const number = parseAndroidNotificationId(id);
        return number !== undefined && device.android.tapNotification(number);
      },
      dismiss: (id) => {
        const number = parseAndroidNotificationId(id);
        return number !== undefined && notifications.dismiss(number);
      },
      onChange: (listener) => notifications.changed.add(() => listener()),
      onPosted: (listener) => notifications.posted.add((posted) => listener(androidShadeEntry(posted, (n) => drawables.nameOf(n)))),
    };
  }
  const center = device.ios.notificationCenter;
  return {
    entries,
    tap: (id) => center.tap(String(id)),
    dismiss: (id) => center.dismiss(String(id)),
    onChange: (listener) => center.changed.add(() => listener()),
    onPosted: (listener) => center.presented.add((delivered) => listener(iosShadeEntry(delivered))),
  };
}
