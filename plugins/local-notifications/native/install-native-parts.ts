import type { Device } from '../../../platform/device/device';
import { NOTIFICATION_CLICKED_ACTIVITY, NOTIFICATION_PUBLISHER } from '../local-notifications.common';
import { notificationClickedActivity } from './notification-clicked-activity';
import { notificationPublisher } from './notification-publisher';

/**
 * Declares the module's native parts (the publisher receiver and the click
 * activity) on an Android device, as installing the app package does. Nothing
 * on iOS, and nothing when they are declared already.
 */
export function installLocalNotificationsNativeParts(device: Device): void {
  if (!device.isAndroid) return;
  const { components } = device.android;
  if (!components.receiver(NOTIFICATION_PUBLISHER)) components.registerReceiver(NOTIFICATION_PUBLISHER, notificationPublisher);
  if (!components.activity(NOTIFICATION_CLICKED_ACTIVITY))
    components.registerActivity(NOTIFICATION_CLICKED_ACTIVITY, notificationClickedActivity);
}
