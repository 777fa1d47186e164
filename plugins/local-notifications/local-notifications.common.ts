/**
 * Options of one local notification. The caller's record is merged over
 * {@link DEFAULT_OPTIONS}: a field the caller sets, null included, keeps the
 * caller's value; a field left out (or undefined) takes the default.
 */
export interface ScheduleOptions {
  /** Identity: the store key, the alarm's action (in decimal) and the system notification id. A whole number. */
  id?: number;
  /** Content title; also the heading of the expanded styles. */
  title?: string | null;
  /** Content text. */
  body?: string | null;
  /** Ticker text; when empty or absent, `body` is used. Android only. */
  ticker?: string | null;
  /** First (or only) time of showing: a Date, epoch milliseconds or an ISO 8601 text. Absent: now. */
  at?: Date | number | string | null;
  /** The count shown with the notification (Android) or the app icon's badge (iOS). */
  badge?: number | null;
  /** The notification cannot be swiped away. Android only. */
  ongoing?: boolean | null;
  /** null: silent. Any other value, absence included: the system's default sound. */
  sound?: unknown;
  /** Repeat word: "second", "minute", "hour", "day", "week", "month", "quarter" or "year"; anything else: no repeat. */
  interval?: string | null;
  /** "res://" and a drawable name of the app, or a resource number. Android only. */
  smallIcon?: string | number | null;
  /** "res://" and a drawable name of the app, or a resource number. Android only. */
  largeIcon?: string | number | null;
  /** When given, the inbox style: one line per message, only the last five. Android only. */
  groupedMessages?: string[] | null;
  /** Summary line of the inbox style. Android only. */
  groupSummary?: string | null;
  /** Group key, set together with the inbox style. Android only. */
  group?: string | null;
  /** The expanded big-text style, showing the whole body under the title; wins over the inbox style. Android only. */
  bigTextStyle?: boolean | null;
}

/** A record as the module keeps it: the merged options plus what scheduling adds. */
export interface ScheduledNotification extends ScheduleOptions {
  id: number;
  /** The showing time, epoch milliseconds. */
  atTime: number;
  /** Repeat period in milliseconds; 0 for no repeat. Not part of a tapped notification's record. */
  repeatInterval?: number;
  /** Android: the resolved icon resource numbers. */
  smallIcon?: number | string | null;
  largeIcon?: number | string | null;
  /** Android: the decoded large icon picture; never stored or handed over (always null there). */
  largeIconPicture?: unknown;
}

/** The record of a tapped notification, as the callback of `addOnMessageReceivedCallback` receives it. */
export type ReceivedNotification = ScheduledNotification & Record<string, unknown>;

/** Shows notifications on the device without any server: at once, at a time, or repeating, also while the app is closed. */
export interface LocalNotificationsApi {
  /**
   * Schedules each record in list order; resolves once all are done. On the first
   * failure it rejects with the error; the records before it stay scheduled.
   * Scheduling an id again replaces its alarm and its stored record.
   */
  schedule(records: ScheduleOptions[]): Promise<void>;
  /** Cancels one notification (its alarm, its shown notification and its stored record); resolves with true. */
  cancel(id: number): Promise<boolean>;
  /** Cancels every stored notification; resolves with nothing. */
  cancelAll(): Promise<void>;
  /**
   * Resolves with the ids of the stored notifications as decimal texts, in the
   * store's order. Android: a one-time notification already shown stays listed
   * until cancelled. iOS: the notifications still to be shown.
   */
  getScheduledIds(): Promise<string[]>;
  /**
   * Registers the callback that receives the record of a tapped notification; it
   * replaces the callback registered before in this app process. A tap that came
   * before any callback (also one that launched the app) is delivered to the
   * first callback registered afterwards in the same process. The callback is
   * called from the system, outside the app's update context.
   */
  addOnMessageReceivedCallback(callback: (notification: ReceivedNotification) => void): Promise<void>;
}

/** The module's default options record. */
export const DEFAULT_OPTIONS: Readonly<ScheduleOptions> = Object.freeze({
  id: 0,
  title: '',
  body: '',
  badge: 0,
  ongoing: false,
  bigTextStyle: false,
});

/** Repeat words and their periods in milliseconds. */
export const REPEAT_INTERVALS: Readonly<Record<string, number>> = Object.freeze({
  second: 1000,
  // The system's fifteen-minute interval divided by 15.
  minute: 900_000 / 15,
  hour: 3_600_000,
  day: 86_400_000,
  week: 604_800_000,
  month: 2_678_400_000,
  quarter: 7_884_000_000,
  year: 31_536_000_000,
});

/** Returns the repeat period of a repeat word (compared exactly); 0 for null, empty, absent or any other word. */
export function repeatIntervalOf(interval: unknown): number {
  return typeof interval === 'string' && Object.prototype.hasOwnProperty.call(REPEAT_INTERVALS, interval) ? REPEAT_INTERVALS[interval] : 0;
}

/** Name of the private store that keeps one JSON text per scheduled id. */
export const STORE_NAME = 'LocalNotificationsPlugin';
/** The notification channel every notification is posted on (Android 8, API level 26, and later). */
export const CHANNEL_ID = 'myChannelId';
export const CHANNEL_NAME = 'myChannelName';
/** Extra of the tap intent holding the JSON text of the record. */
export const PUSH_BUNDLE_EXTRA = 'pushBundle';
/** Extras of the publisher intent. */
export const NOTIFICATION_ID_EXTRA = 'NOTIFICATION_ID';
export const NOTIFICATION_EXTRA = 'NOTIFICATION';
/** Class names of the module's native parts, as the app's manifest declares them. */
export const NOTIFICATION_PUBLISHER = 'dev.corvane.localnotifications.NotificationPublisher';
export const NOTIFICATION_CLICKED_ACTIVITY = 'dev.corvane.localnotifications.NotificationClickedActivity';
/** The channel on which the click activity hands tapped records to the module's script. */
export const TAPPED_CHANNEL = 'LocalNotifications.tapped';

/** Thrown for a record or argument the module cannot use; such failures are not logged. */
export class NotificationArgumentError extends Error {
  override readonly name = 'NotificationArgumentError';
}

/** Returns whether a failure is an argument error (also one from another realm). */
export function isArgumentError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotificationArgumentError';
}

/**
 * Runs one operation of the module: a failure is logged as "Error in
 * LocalNotifications.<operation>: " followed by the error, and fails the
 * operation; an argument error fails it without a log line.
 */
export async function logFailures<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!isArgumentError(error)) console.log(`Error in LocalNotifications.${operation}: ` + error);
    throw error;
  }
}

/**
 * Returns the receiver of tapped notifications for the callback of
 * `addOnMessageReceivedCallback`: it parses the JSON text of a record and hands
 * the record to `callback`; a text that is not JSON is logged and reaches
 * nobody. Throws {@link NotificationArgumentError} when `callback` is no function.
 */
export function tappedRecordReceiver(callback: (notification: ReceivedNotification) => void): (text: string) => void {
  if (typeof callback !== 'function') throw new NotificationArgumentError('addOnMessageReceivedCallback takes a function');
  return (text) => {
    let record: ReceivedNotification;
    try {
      record = JSON.parse(text) as ReceivedNotification;
    } catch (error) {
      console.log('Error in LocalNotifications.addOnMessageReceivedCallback: ' + error);
      return;
    }
    callback(record);
  };
}

/** Returns epoch milliseconds of a date given as a Date, a number or a text; NaN when it is none. */
function timeOf(at: unknown): number {
  if (Object.prototype.toString.call(at) === '[object Date]') return (at as Date).getTime();
  if (typeof at === 'number') return at;
  if (typeof at === 'string' && at.trim() !== '') return Date.parse(at);
  return NaN;
}

/** Returns whether `id` is a whole number that fits a system notification id (32 bits). */
export function isNotificationId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id === (id | 0);
}

/**
 * Merges a record over the defaults and checks it: the id must be a whole
 * number, `at` (when present) a valid date, which becomes a Date. Throws
 * {@link NotificationArgumentError} otherwise.
 */
export function mergeOptions(record: unknown): ScheduleOptions & { id: number } {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new NotificationArgumentError(`A notification must be a record of options, got ${describe(record)}`);
  }
  const merged: Record<string, unknown> = { ...DEFAULT_OPTIONS };
  for (const [key, value] of Object.entries(record)) if (value !== undefined) merged[key] = value;
  if (!isNotificationId(merged['id'])) {
    throw new NotificationArgumentError(`The notification id must be a whole number, got ${describe(merged['id'])}`);
  }
  if (merged['at'] !== undefined && merged['at'] !== null) {
    const time = timeOf(merged['at']);
    if (!Number.isFinite(time) || Number.isNaN(new Date(time).getTime())) {
      throw new NotificationArgumentError(`The 'at' of notification ${merged['id']} must be a valid date, got ${describe(merged['at'])}`);
    }
    merged['at'] = new Date(time);
  }
  return merged as unknown as ScheduleOptions & { id: number };
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Object.prototype.toString.call(value) === '[object Date]') return 'an invalid Date';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Returns whether a merged record has an `at` (null counts as absent). */
export function hasAt(record: ScheduleOptions): record is ScheduleOptions & { at: Date } {
  return record.at !== undefined && record.at !== null;
}

/** Returns the JSON text of a record with the picture left out (null). */
export function recordText(record: ScheduledNotification): string {
  return JSON.stringify({ ...record, largeIconPicture: null });
}
