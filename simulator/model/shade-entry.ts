import type { Device } from '../../platform/device/device';
import type { PostedNotification } from '../../platform/device/android/notification-service';
import type { DeliveredIosNotification } from '../../platform/device/ios/notification-center';

/** A notification as the system's shade (Android) or notification center (iOS) shows it. */
export interface ShadeEntry {
  /** The notification's id as text: Android's number in decimal ("1"), iOS's request identifier. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Drawable name of the small icon (Android), null when it names none or on iOS. */
  readonly smallIcon: string | null;
  /** Drawable name of the large icon's picture (Android), null when there is none or on iOS. */
  readonly largeIcon: string | null;
  /** The count shown with it (Android) or the badge it sets (iOS); 0 for none. */
  readonly count: number;
  /** An ongoing notification cannot be swiped away (Android). */
  readonly ongoing: boolean;
  /** The expanded look: the inbox's lines, the big text, or none. */
  readonly style: 'inbox' | 'bigText' | null;
  /** Heading of the expanded look, when it has one. */
  readonly heading: string | null;
  /** Lines of the inbox style (empty for the others). */
  readonly lines: readonly string[];
  /** Summary line of the inbox style, or null. */
  readonly summary: string | null;
  /** The text of the big-text style, or null. */
  readonly bigText: string | null;
  /** Whether showing it played a sound. */
  readonly sound: boolean;
  /** Channel it is posted on (Android 8 and later), else null. */
  readonly channel: string | null;
  /** Epoch milliseconds it was shown. */
  readonly postedAt: number;
}

/** Returns the shade entry of an Android notification; `drawableName` names resource numbers. */
export function androidShadeEntry(posted: PostedNotification, drawableName: (id: number) => string | undefined): ShadeEntry {
  const { notification: n } = posted;
  const style = n.style;
  return {
    id: String(posted.id),
    title: n.contentTitle ?? '',
    body: n.contentText ?? '',
    smallIcon: drawableName(n.smallIcon) ?? null,
    largeIcon: n.largeIcon?.name ?? null,
    count: n.number,
    ongoing: n.ongoing,
    style: style?.kind ?? null,
    heading: style?.bigContentTitle ?? null,
    lines: style?.kind === 'inbox' ? [...style.lines] : [],
    summary: style?.kind === 'inbox' ? style.summaryText : null,
    bigText: style?.kind === 'bigText' ? style.bigText : null,
    sound: posted.withSound,
    channel: posted.channel?.id ?? null,
    postedAt: posted.postedAt,
  };
}

/** Returns the notification-centre entry of an iOS notification. */
export function iosShadeEntry(delivered: DeliveredIosNotification): ShadeEntry {
  const { content } = delivered.request;
  return {
    id: delivered.request.identifier,
    title: content.title,
    body: content.body,
    smallIcon: null,
    largeIcon: null,
    count: content.badge ?? 0,
    ongoing: false,
    style: null,
    heading: null,
    lines: [],
    summary: null,
    bigText: null,
    sound: content.sound !== null,
    channel: null,
    postedAt: delivered.deliveredAt,
  };
}

/** Returns what the device's shade shows now, oldest first. */
export function shadeEntries(device: Device): ShadeEntry[] {
  if (device.isAndroid) {
    const { notifications, drawables } = device.android;
    return notifications.active().map((posted) => androidShadeEntry(posted, (id) => drawables.nameOf(id)));
  }
  return device.ios.notificationCenter.delivered().map(iosShadeEntry);
}

/** Something the system will still show: an Android alarm, or an iOS request still to fire. */
export interface ScheduledEntry {
  /** The alarm intent's action on Android (the notification id there), the request identifier on iOS. */
  readonly key: string | null;
  /** Next time it goes off, epoch milliseconds. */
  readonly triggerAt: number;
  /** Repeat period in milliseconds; 0 for once. */
  readonly intervalMs: number;
}

/** Returns the device's alarms (Android) or pending notification requests (iOS), soonest first. */
export function scheduledEntries(device: Device): ScheduledEntry[] {
  if (device.isAndroid) {
    return device.android.alarms.list().map((a) => ({ key: a.intent?.action ?? null, triggerAt: a.triggerAt, intervalMs: a.intervalMs }));
  }
  return device.ios.notificationCenter
    .pending()
    .map((r) => ({ key: r.identifier, triggerAt: r.nextAt, intervalMs: r.trigger?.repeatMs ?? 0 }))
    .sort((a, b) => a.triggerAt - b.triggerAt);
}
