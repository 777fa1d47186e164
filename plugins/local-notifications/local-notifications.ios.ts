/*
 * Turns notification records into requests to the system's notification centre and hands a tapped
 * one back as a record. Scheduling merges each record with the defaults, works out its first time
 * and its repeat, and stores the result as text in the request; the tap delegate reads that same
 * text. The class keeps no state of its own, so a new instance can list or cancel what an earlier
 * one scheduled.
 */
import { UNUserNotificationCenter } from '../../platform/ios';
import { currentDevice } from '../../platform/runtime/current-device';
import {
  LocalNotificationsApi,
  NotificationArgumentError,
  ReceivedNotification,
  ScheduleOptions,
  ScheduledNotification,
  hasAt,
  logFailures,
  mergeOptions,
  recordText,
  repeatIntervalOf,
  tappedRecordReceiver,
} from './local-notifications.common';

/** Key of a request's user info that holds the JSON text of the record. */
const RECORD_KEY = 'record';

/**
 * Local notifications over the system's notification centre: one request per
 * id (its identifier is the id in decimal), carrying the record, which a tap
 * hands back to the app.
 */
export class IosLocalNotifications implements LocalNotificationsApi {
  schedule(records: ScheduleOptions[]): Promise<void> {
    return logFailures('schedule', async () => {
      if (!Array.isArray(records)) throw new NotificationArgumentError('schedule takes a list of notification records');
      // Records are added one after another, and a failure ends the loop without undoing earlier
      // ones: with 1 good, 2 bad and 3 good, only 1 stays pending.
      for (const record of records) await this.scheduleOne(record);
    });
  }

  cancel(id: number): Promise<boolean> {
    return logFailures('cancel', async () => {
      const center = UNUserNotificationCenter.current();
      // Pending and delivered notifications are removed separately, since a repeating one can be
      // in both lists. The text form must match the identifier given when scheduling. The result
      // is true even when nothing had this id.
      center.removePendingNotificationRequestsWithIdentifiers([String(id)]);
      center.removeDeliveredNotificationsWithIdentifiers([String(id)]);
      return true;
    });
  }

  cancelAll(): Promise<void> {
    return logFailures('cancelAll', async () => {
      const center = UNUserNotificationCenter.current();
      center.removeAllPendingNotificationRequests();
      center.removeAllDeliveredNotifications();
    });
  }

  getScheduledIds(): Promise<string[]> {
    return logFailures('getScheduledIds', async () => {
      const pending = await UNUserNotificationCenter.current().getPendingNotificationRequests();
      return pending.map((request) => request.identifier);
    });
  }

  addOnMessageReceivedCallback(callback: (notification: ReceivedNotification) => void): Promise<void> {
    return logFailures('addOnMessageReceivedCallback', async () => {
      const receive = tappedRecordReceiver(callback);
      UNUserNotificationCenter.current().setDelegate({
        didReceiveNotificationResponse: (response) => receive(String(response.request.content.userInfo[RECORD_KEY])),
      });
    });
  }

  private async scheduleOne(record: ScheduleOptions): Promise<void> {
    const options = mergeOptions(record) as ScheduledNotification;
    // Must be set before the record is turned into text, or the tapped record would lack its time.
    options.atTime = hasAt(options) ? options.at.getTime() : currentDevice().clock.now();
    const repeatMs = repeatIntervalOf(options.interval);
    const text = recordText(options);
    // Without a time or a repeat the trigger is null and the notification shows at once; "minute"
    // alone fires now and then every 60,000 ms. Only a null sound silences it, and a badge of 0 is
    // kept as a number.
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
