import type { LocalNotificationsApi } from './local-notifications.common';

const unavailable = (): Promise<never> => Promise.reject(new Error('Local notifications are not available yet'));

/** Local notifications on Android (being built). */
export class AndroidLocalNotifications implements LocalNotificationsApi {
  schedule = unavailable;
  cancel = unavailable;
  cancelAll = unavailable;
  getScheduledIds = unavailable;
  addOnMessageReceivedCallback = unavailable;
}
