/**
 * Android's notification ids are Java ints: `NotificationManager.notify(int id, …)`
 * takes nothing else, so an id outside 32 bits cannot name a notification. A
 * script's id outside that range is refused, never wrapped into another id.
 */
export const MIN_ANDROID_NOTIFICATION_ID = -(2 ** 31);
export const MAX_ANDROID_NOTIFICATION_ID = 2 ** 31 - 1;

/** Returns whether `value` is an Android notification id: a whole number in Java's int range. */
export function isAndroidNotificationId(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= MIN_ANDROID_NOTIFICATION_ID && (value as number) <= MAX_ANDROID_NOTIFICATION_ID;
}

/** Returns the Android notification id a script names, as a number or its decimal text ("1"), or undefined when it names none. */
export function parseAndroidNotificationId(id: string | number): number | undefined {
  if (typeof id === 'number') return isAndroidNotificationId(id) ? id : undefined;
  const text = String(id).trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return isAndroidNotificationId(value) ? value : undefined;
}
