import type { Device } from '../../../platform/device/device';
import type { IntentData } from '../../../platform/device/android/intent-data';
import type { NotificationData } from '../../../platform/device/android/notification-data';
import { NOTIFICATION_EXTRA, NOTIFICATION_ID_EXTRA } from '../local-notifications.common';

/**
 * The broadcast receiver an alarm delivers to: posts the notification the
 * intent carries under the id it carries. Runs on the device, with or without
 * the app's process.
 */
export function notificationPublisher(device: Device, intent: IntentData): void {
  const id = intent.extras[NOTIFICATION_ID_EXTRA];
  const notification = intent.extras[NOTIFICATION_EXTRA];
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`The intent carries no notification id: ${String(id)}`);
  if (typeof notification !== 'object' || notification === null) throw new Error(`The intent carries no notification for id ${id}`);
  device.android.notifications.notify(id, notification as NotificationData);
}
