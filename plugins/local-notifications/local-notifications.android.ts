/*
 * Builds a system notification from each record and either posts it at once or leaves it to an
 * alarm, then saves the record's JSON text in the preferences store. The decimal text of the id
 * ties the parts together: it is the store key and also the action of the publisher intent, so an
 * alarm can be cancelled from the key alone. Listing and cancelling everything work from the
 * store, not from the alarm manager. A tapped record comes back as text over a channel and is
 * parsed before the callback sees it.
 */
import {
  AlarmManager,
  BitmapFactory,
  Build,
  Context,
  Intent,
  Notification,
  NotificationChannel,
  NotificationCompat,
  NotificationManager,
  PendingIntent,
  SharedPreferences,
  getApplicationContext,
  receiveFromNative,
} from '../../platform/android';
import { currentDevice } from '../../platform/runtime/current-device';
import {
  CHANNEL_ID,
  CHANNEL_NAME,
  LocalNotificationsApi,
  NOTIFICATION_CLICKED_ACTIVITY,
  NOTIFICATION_EXTRA,
  NOTIFICATION_ID_EXTRA,
  NOTIFICATION_PUBLISHER,
  NotificationArgumentError,
  PUSH_BUNDLE_EXTRA,
  ReceivedNotification,
  STORE_NAME,
  ScheduleOptions,
  ScheduledNotification,
  TAPPED_CHANNEL,
  hasAt,
  logFailures,
  mergeOptions,
  recordText,
  repeatIntervalOf,
  tappedRecordReceiver,
} from './local-notifications.common';
import { installLocalNotificationsNativeParts } from './native/install-native-parts';
import { DEFAULT_LARGE_ICON, DEFAULT_SMALL_ICON, resolveIcon } from './notification-icons.android';

/** Most lines the inbox style shows; older messages are dropped. */
const INBOX_LINES = 5;

/** Returns a fresh random request code (a signed 32-bit number). */
function randomRequestCode(): number {
  // Values from 2^31 up wrap to negative numbers: 3_000_000_000 becomes -1_294_967_296.
  return Math.floor(Math.random() * 0x1_0000_0000) | 0;
}

/**
 * Local notifications over the alarm manager, the notification manager and a
 * private preferences file: the alarm delivers the built notification to the
 * publisher receiver, which posts it; a tap starts the click activity, which
 * hands the record back to the app.
 */
export class AndroidLocalNotifications implements LocalNotificationsApi {
  constructor() {
    // A device that did not install the app package (the app opened alone) gets the native parts now.
    installLocalNotificationsNativeParts(currentDevice());
  }

  schedule(records: ScheduleOptions[]): Promise<void> {
    return logFailures('schedule', async () => {
      // Thrown inside the async function, so the caller gets a rejected promise and not a
      // synchronous throw.
      if (!Array.isArray(records)) throw new NotificationArgumentError('schedule takes a list of notification records');
      const context = getApplicationContext();
      for (const record of records) this.scheduleOne(context, record);
    });
  }

  cancel(id: number): Promise<boolean> {
    return logFailures('cancel', async () => {
      // Nothing checks that the id was scheduled, so an unknown id resolves with true as well.
      this.cancelOne(getApplicationContext(), String(id));
      return true;
    });
  }

  cancelAll(): Promise<void> {
    return logFailures('cancelAll', async () => {
      const context = getApplicationContext();
      // The keys come as a separate array, so removing entries inside the loop does not disturb
      // it.
      for (const key of this.storedIds(context, 'cancelAll')) this.cancelOne(context, key);
    });
  }

  getScheduledIds(): Promise<string[]> {
    return logFailures('getScheduledIds', async () => {
      return this.storedIds(getApplicationContext(), 'getScheduledIds');
    });
  }

  addOnMessageReceivedCallback(callback: (notification: ReceivedNotification) => void): Promise<void> {
    return logFailures('addOnMessageReceivedCallback', async () => {
      // The receiver is built first, so an argument that is no function is rejected before the
      // channel's registration changes.
      receiveFromNative(TAPPED_CHANNEL, tappedRecordReceiver(callback));
    });
  }

  private scheduleOne(context: Context, record: ScheduleOptions): void {
    // The merge returns a new object, so the fields set below never reach the caller's record.
    const options = mergeOptions(record) as ScheduledNotification;
    options.smallIcon = resolveIcon(context, options.smallIcon, DEFAULT_SMALL_ICON);
    options.largeIcon = resolveIcon(context, options.largeIcon, DEFAULT_LARGE_ICON);
    const picture = BitmapFactory.decodeResource(context.getResources(), options.largeIcon);
    options.largeIconPicture = picture;
    // Without `at` the time is now, which makes a repeating notification start at once.
    options.atTime = hasAt(options) ? options.at.getTime() : context.device.clock.now();

    const builder = new NotificationCompat.Builder(context)
      .setDefaults(0)
      .setContentTitle(options.title)
      .setContentText(options.body)
      .setSmallIcon(options.smallIcon)
      .setLargeIcon(picture)
      .setAutoCancel(true)
      .setNumber(Number(options.badge ?? 0))
      .setOngoing(!!options.ongoing)
      .setTicker(options.ticker || options.body);
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      // From API level 26 a notification whose channel does not exist is not shown, so the channel
      // must be there before posting.
      this.ensureChannel(context);
      builder.setChannelId(CHANNEL_ID);
    }

    if (Array.isArray(options.groupedMessages)) {
      // Of seven messages the last five stay. The shortened list is also what the tap intent and
      // the store receive.
      if (options.groupedMessages.length > INBOX_LINES) options.groupedMessages = options.groupedMessages.slice(-INBOX_LINES);
      const inbox = new NotificationCompat.InboxStyle().setBigContentTitle(options.title).setSummaryText(options.groupSummary);
      for (const message of options.groupedMessages) inbox.addLine(message);
      builder.setGroup(options.group).setStyle(inbox);
    }

    // The text is taken before `repeatInterval` is set further down, so the tapped record lacks
    // that field while the stored one has it.
    const clickIntent = new Intent(context, NOTIFICATION_CLICKED_ACTIVITY)
      .putExtra(PUSH_BUNDLE_EXTRA, recordText(options))
      .setFlags(Intent.FLAG_ACTIVITY_NO_HISTORY);
    // Extras do not count when the system compares pending intents. With a fixed request code,
    // FLAG_UPDATE_CURRENT would overwrite the record carried by another notification's tap.
    builder.setContentIntent(PendingIntent.getActivity(context, randomRequestCode(), clickIntent, PendingIntent.FLAG_UPDATE_CURRENT));

    // A builder holds one style, so this has to follow the inbox block to win over it; the group
    // set there remains.
    if (options.bigTextStyle) {
      builder.setStyle(new NotificationCompat.BigTextStyle().setBigContentTitle(options.title).bigText(options.body));
    }

    const notification = builder.build();
    if (options.sound !== null) notification.defaults |= Notification.DEFAULT_SOUND;

    const publisherIntent = new Intent(context, NOTIFICATION_PUBLISHER)
      .setAction(String(options.id))
      .putExtra(NOTIFICATION_ID_EXTRA, options.id)
      .putExtra(NOTIFICATION_EXTRA, notification.data);
    // The request code is 0 for every id, so the action alone tells the publishers apart. This
    // runs even when the notification is posted directly, because FLAG_CANCEL_CURRENT then voids
    // an earlier alarm of the same id.
    const publisher = PendingIntent.getBroadcast(context, 0, publisherIntent, PendingIntent.FLAG_CANCEL_CURRENT) as PendingIntent;

    options.repeatInterval = repeatIntervalOf(options.interval);
    const alarms = context.getSystemService(Context.ALARM_SERVICE);
    // A repeat always goes through the alarm, with or without `at`: "minute" alone gives a first
    // time of now and a period of 60_000. A word outside the table gives 0 and falls through to
    // the one-time cases.
    if (options.repeatInterval > 0) alarms.setRepeating(AlarmManager.RTC_WAKEUP, options.atTime, options.repeatInterval, publisher);
    else if (hasAt(options)) alarms.set(AlarmManager.RTC_WAKEUP, options.atTime, publisher);
    else context.getSystemService(Context.NOTIFICATION_SERVICE).notify(options.id, notification);

    // Written last, so a record that fails earlier adds no entry. `apply` changes the in-memory
    // store at once and writes the disk later.
    this.store(context).edit().putString(String(options.id), recordText(options)).apply();
  }

  private ensureChannel(context: Context): void {
    const manager = context.getSystemService(Context.NOTIFICATION_SERVICE);
    if (manager.getNotificationChannel(CHANNEL_ID) === null) {
      manager.createNotificationChannel(new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_HIGH));
    }
  }

  /** Cancels the alarm, the shown notification and the store entry of one id (its decimal text). */
  private cancelOne(context: Context, key: string): void {
    // Must match the intent built when scheduling in class, action and request code; the extras
    // can be left out because they are not compared.
    const publisherIntent = new Intent(context, NOTIFICATION_PUBLISHER).setAction(key);
    const publisher = PendingIntent.getBroadcast(context, 0, publisherIntent, 0) as PendingIntent;
    context.getSystemService(Context.ALARM_SERVICE).cancel(publisher);
    const id = Number(key);
    // A key such as "abc" gives NaN and skips only this step; its alarm and store entry are still
    // removed.
    if (Number.isInteger(id)) context.getSystemService(Context.NOTIFICATION_SERVICE).cancel(id);
    this.store(context).edit().remove(key).commit();
  }

  /** Returns the store's keys in its order; an entry that is not a JSON record is logged under `operation` and still listed. */
  private storedIds(context: Context, operation: string): string[] {
    const entries = this.store(context).getAll();
    for (const [key, value] of entries) {
      if (!isRecordText(value))
        console.log(`Error in LocalNotifications.${operation}: the stored entry of id ${key} is not a JSON record: ${String(value)}`);
    }
    // Unreadable entries keep their keys here so that cancelAll can remove them.
    return [...entries.keys()];
  }

  private store(context: Context): SharedPreferences {
    return context.getSharedPreferences(STORE_NAME, Context.MODE_PRIVATE);
  }
}

/**
 * Valid JSON is not enough: "5", "null" and "[1]" all give false, since a record must be a plain
 * object.
 */
function isRecordText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}
