import type { NotificationData, NotificationStyleData } from '../device/android/notification-data';
import type { Context } from './context';
import { Notification } from './notification';
import type { PendingIntent } from './pending-intent';
import type { Bitmap } from './resources';

/** Returns a value as text; null for null or undefined. */
// eslint-disable-next-line @typescript-eslint/no-base-to-string -- extras hold texts and numbers, read as Android's getCharSequence does
const text = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** An expanded look of a notification. */
export abstract class NotificationStyle {
  /** Returns the style as the system keeps it. */
  abstract toData(): NotificationStyleData;
}

/** Up to a few lines of text under a heading, with a summary line. */
export class InboxStyle extends NotificationStyle {
  private title: string | null = null;
  private summary: string | null = null;
  private readonly lines: string[] = [];

  /** Sets the heading of the expanded notification; returns this style. */
  setBigContentTitle(title: string | null | undefined): this {
    this.title = text(title);
    return this;
  }

  /** Sets the summary line; returns this style. */
  setSummaryText(summary: string | null | undefined): this {
    this.summary = text(summary);
    return this;
  }

  /** Adds a line; returns this style. */
  addLine(line: string): this {
    this.lines.push(String(line));
    return this;
  }

  toData(): NotificationStyleData {
    return { kind: 'inbox', bigContentTitle: this.title, lines: [...this.lines], summaryText: this.summary };
  }
}

/** The whole text under a heading. */
export class BigTextStyle extends NotificationStyle {
  private title: string | null = null;
  private body: string | null = null;

  /** Sets the heading of the expanded notification; returns this style. */
  setBigContentTitle(title: string | null | undefined): this {
    this.title = text(title);
    return this;
  }

  /** Sets the text; returns this style. */
  bigText(body: string | null | undefined): this {
    this.body = text(body);
    return this;
  }

  toData(): NotificationStyleData {
    return { kind: 'bigText', bigContentTitle: this.title, bigText: this.body };
  }
}

/** Builds a notification step by step. */
export class NotificationBuilder {
  private readonly data: NotificationData;

  /** `channelId` is the channel to post on (API level 26 and up). */
  constructor(context: Context, channelId: string | null = null) {
    this.data = {
      channelId,
      contentTitle: null,
      contentText: null,
      ticker: null,
      smallIcon: 0,
      largeIcon: null,
      number: 0,
      ongoing: false,
      autoCancel: false,
      defaults: 0,
      sound: null,
      group: null,
      style: null,
      contentIntent: null,
      when: context.device.clock.now(),
    };
  }

  /** Sets which system defaults to use (Notification.DEFAULT_ flags; 0 for none). */
  setDefaults(flags: number): this {
    this.data.defaults = flags | 0;
    return this;
  }

  setContentTitle(title: unknown): this {
    this.data.contentTitle = text(title);
    return this;
  }

  setContentText(body: unknown): this {
    this.data.contentText = text(body);
    return this;
  }

  setTicker(ticker: unknown): this {
    this.data.ticker = text(ticker);
    return this;
  }

  /** Sets the small icon by resource number. */
  setSmallIcon(resourceId: number): this {
    this.data.smallIcon = Number(resourceId) | 0;
    return this;
  }

  setLargeIcon(picture: Bitmap | null): this {
    this.data.largeIcon = picture ? { ...picture.data } : null;
    return this;
  }

  /** Sets the count shown with the notification. */
  setNumber(count: number): this {
    this.data.number = Number(count) | 0;
    return this;
  }

  setOngoing(ongoing: boolean): this {
    this.data.ongoing = !!ongoing;
    return this;
  }

  /** Makes the notification go from the shade when tapped. */
  setAutoCancel(autoCancel: boolean): this {
    this.data.autoCancel = !!autoCancel;
    return this;
  }

  /** Sets the channel to post on (API level 26 and up). */
  setChannelId(channelId: string): this {
    this.data.channelId = String(channelId);
    return this;
  }

  setGroup(group: unknown): this {
    this.data.group = text(group);
    return this;
  }

  /** Sets the expanded look, in place of any set before. */
  setStyle(style: NotificationStyle | null): this {
    this.data.style = style ? style.toData() : null;
    return this;
  }

  /** Sets what a tap does. */
  setContentIntent(intent: PendingIntent | null): this {
    this.data.contentIntent = intent ? intent.token : null;
    return this;
  }

  /** Returns the notification built so far. */
  build(): Notification {
    return new Notification(structuredClone(this.data));
  }
}

/** Notification helpers that work on every API level. */
export const NotificationCompat = {
  Builder: NotificationBuilder,
  InboxStyle,
  BigTextStyle,
};
