import { UNUserNotificationCenter } from '../../platform/ios';
import { currentDevice } from '../../platform/runtime/current-device';
import {
  LocalNotificationsApi,
  NotificationArgumentError,
  ReceivedNotification,
  ScheduleOptions,
  ScheduledNotification,
  hasAt,
  isArgumentError,
  mergeOptions,
  recordText,
  repeatIntervalOf,
} from './local-notifications.common';

/** Key of a request's user info that holds the JSON text of the record. */
const RECORD_KEY = 'record';

/**
 * Local notifications over the system's notification centre: one request per
 * id (its identifier is the id in decimal), carrying the record, which a tap
 * hands back to the app.
 */
export class IosLocalNotifications implements LocalNotificationsApi {
  async schedule(records: ScheduleOptions[]): Promise<void> {
    try {
      if (!Array.isArray(records)) throw new NotificationArgumentError('schedule takes a list of notification records');
      for (const record of records) await this.scheduleOne(record);
    } catch (error) {
      if (!isArgumentError(error)) console.log('Error in LocalNotifications.schedule: ' + error);
      throw error;
    }
  }

  async cancel(id: number): Promise<boolean> {
    try {
      const center = UNUserNotificationCenter.current();
      center.removePendingNotificationRequestsWithIdentifiers([String(id)]);
      center.removeDeliveredNotificationsWithIdentifiers([String(id)]);
      return true;
    } catch (error) {
      console.log('Error in LocalNotifications.cancel: ' + error);
      throw error;
    }
  }

  async cancelAll(): Promise<void> {
    try {
      const center = UNUserNotificationCenter.current();
      center.removeAllPendingNotificationRequests();
      center.removeAllDeliveredNotifications();
    } catch (error) {
      console.log('Error in LocalNotifications.cancelAll: ' + error);
      throw error;
    }
  }

  async getScheduledIds(): Promise<string[]> {
    try {
      const pending = await UNUserNotificationCenter.current().getPendingNotificationRequests();
      return pending.map((request) => request.identifier);
    } catch (error) {
      console.log('Error in LocalNotifications.getScheduledIds: ' + error);
      throw error;
    }
  }

  async addOnMessageReceivedCallback(callback: (notification: ReceivedNotification) => void): Promise<void> {
    try {
      if (typeof callback !== 'function') throw new NotificationArgumentError('addOnMessageReceivedCallback takes a function');
      UNUserNotificationCenter.current().setDelegate({
        didReceiveNotificationResponse: (response) => {
          const text = response.request.content.userInfo[RECORD_KEY];
          let record: ReceivedNotification;
          try {
            record = JSON.parse(String(text)) as ReceivedNotification;
          } catch (error) {
            console.log('Error in LocalNotifications.addOnMessageReceivedCallback: ' + error);
            return;
          }
          callback(record);
        },
      });
    } catch (error) {
      if (!isArgumentError(error)) console.log('Error in LocalNotifications.addOnMessageReceivedCallback: ' + error);
      throw error;
    }
  }

  private async scheduleOne(record: ScheduleOptions): Promise<void> {
    const options = mergeOptions(record) as ScheduledNotification;
    options.atTime = hasAt(options) ? options.at.getTime() : currentDevice().clock.now();
    const repeatMs = repeatIntervalOf(options.interval);
    const text = recordText(options);
    await UNUserNotificationCenter.current().addNotificationRequest({
      identifier: String(options.id),
      content: {
        title: String(options.title ?? ''),
        body: String(options.body ?? ''),
        badge: typeof options.badge === 'number' ? options.badge : null,
        sound: options.sound === null ? null : 'default',
        userInfo: { [RECORD_KEY]: text },
      },
      trigger: hasAt(options) || repeatMs > 0 ? { fireAt: options.atTime, repeatMs } : null,
    });
  }
}
