import type { Device } from '../../platform/device/device';
import { CHANNELS_API_LEVEL } from '../../platform/device/android/notification-service';
import { DEFAULT_SOUND, NotificationData } from '../../platform/device/android/notification-data';
import { valueText } from '../../platform/device/value-text';
import { MAX_ANDROID_NOTIFICATION_ID, MIN_ANDROID_NOTIFICATION_ID, isAndroidNotificationId } from './android-notification-id';

/** A notification a script posts straight to the shade, as the app's package would. */
export interface TestNotificationSpec {
  /** Android: a whole number in Java's int range (32 bits). iOS: any non-empty text (a number is taken as its text). */
  readonly id: number | string;
  readonly title?: string;
  readonly body?: string;
  /** Android: the count shown with it. iOS: the badge it sets. */
  readonly count?: number;
  /** Android: cannot be swiped away. */
  readonly ongoing?: boolean;
  /** Default true. */
  readonly sound?: boolean;
  /** Android: the inbox style's lines. */
  readonly lines?: readonly string[];
  /** Android: the inbox style's summary. */
  readonly summary?: string;
  /** Android: the big-text style's text (wins over lines). */
  readonly bigText?: string;
  /** Android: drawable names of the app for the icons; default its notification icons. */
  readonly smallIcon?: string;
  readonly largeIcon?: string;
}

/** Channel of notifications posted by scripts (Android 8 and later). */
const TEST_CHANNEL = { id: 'sim-scripted', name: 'Scripted notifications', importance: 4 } as const;

/** Posts a notification straight to the device's shade (Android) or notification centre (iOS). */
export function postTestNotification(device: Device, spec: TestNotificationSpec): void {
  if (typeof spec !== 'object' || spec === null)
    throw new TypeError('postNotification needs a description such as { id: 1, title: "Hello" }');
  if (device.isIOS) {
    if ((typeof spec.id !== 'string' || spec.id === '') && typeof spec.id !== 'number') {
      throw new TypeError(`An iOS notification id must be a non-empty text or a number, got ${valueText(spec.id)}`);
    }
    device.ios.notificationCenter.add({
      identifier: String(spec.id),
      content: {
        title: spec.title ?? '',
        body: spec.body ?? '',
        badge: spec.count ?? null,
        sound: spec.sound === false ? null : 'default',
        userInfo: {},
      },
      trigger: null,
    });
    return;
  }
  if (!isAndroidNotificationId(spec.id)) {
    throw new TypeError(
      `An Android notification id must be a whole number from ${MIN_ANDROID_NOTIFICATION_ID} to ${MAX_ANDROID_NOTIFICATION_ID} (a Java int), got ${valueText(spec.id)}`,
    );
  }
  const { notifications, drawables } = device.android;
  // Creating a channel again leaves it as it is.
  const onChannels = device.info.apiLevel >= CHANNELS_API_LEVEL;
  if (onChannels) notifications.createChannel(TEST_CHANNEL);
  const style: NotificationData['style'] =
    spec.bigText !== undefined
      ? { kind: 'bigText', bigContentTitle: spec.title ?? null, bigText: spec.bigText }
      : spec.lines
        ? { kind: 'inbox', bigContentTitle: spec.title ?? null, lines: [...spec.lines], summaryText: spec.summary ?? null }
        : null;
  const large = drawables.identifier(spec.largeIcon ?? 'ic_notify');
  notifications.notify(spec.id, {
    channelId: onChannels ? TEST_CHANNEL.id : null,
    contentTitle: spec.title ?? null,
    contentText: spec.body ?? null,
    ticker: spec.body ?? null,
    smallIcon: drawables.identifier(spec.smallIcon ?? 'ic_stat_notify'),
    largeIcon: drawables.decode(large),
    number: spec.count ?? 0,
    ongoing: !!spec.ongoing,
    autoCancel: true,
    defaults: spec.sound === false ? 0 : DEFAULT_SOUND,
    sound: null,
    group: null,
    style,
    contentIntent: null,
    when: device.clock.now(),
  });
}
