import { platformPart } from '../../platform/runtime/platform-part';
import { AndroidLocalNotifications } from './local-notifications.android';
import type { LocalNotificationsApi } from './local-notifications.common';
import { IosLocalNotifications } from './local-notifications.ios';

export type { LocalNotificationsApi, ReceivedNotification, ScheduleOptions, ScheduledNotification } from './local-notifications.common';

const notifications = platformPart<LocalNotificationsApi>({
  ios: () => new IosLocalNotifications(),
  android: () => new AndroidLocalNotifications(),
});

/** Local notifications of the device the app runs on: at once, at a time or repeating, also while the app is closed. */
export const LocalNotifications: LocalNotificationsApi = {
  schedule: (records) => notifications().schedule(records),
  cancel: (id) => notifications().cancel(id),
  cancelAll: () => notifications().cancelAll(),
  getScheduledIds: () => notifications().getScheduledIds(),
  addOnMessageReceivedCallback: (callback) => notifications().addOnMessageReceivedCallback(callback),
};
