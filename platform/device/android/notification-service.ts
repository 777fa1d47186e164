import { Listeners } from '../listeners';
import { ChannelData, NotificationData, playsSound } from './notification-data';

import { CHANNELS_API_LEVEL } from './api-levels';

export { CHANNELS_API_LEVEL } from './api-levels';

/** A notification in the shade. */
export interface PostedNotification {
  readonly id: number;
  /** Epoch milliseconds it was (last) posted. */
  readonly postedAt: number;
  readonly notification: NotificationData;
  /** The channel it is posted on; null below API level 26. */
  readonly channel: ChannelData | null;
  /** Whether posting it played a sound. */
  readonly withSound: boolean;
}

/** Thrown when the app calls what its API level does not have. */
export class NoSuchMethodError extends Error {
  override readonly name = 'NoSuchMethodError';
}

/**
 * The system's notification service: the app's channels and the notifications
 * in the shade, by id. Posting an id again replaces its notification in place.
 * From API level 26 a notification needs an existing channel; without one the
 * system does not post it and says so in the log.
 */
export class NotificationService {
  private readonly channelMap = new Map<string, ChannelData>();
  private shown: PostedNotification[] = [];
  /** Fired after the shade changed. */
  readonly changed = new Listeners<readonly PostedNotification[]>();
  /** Fired for every notification posted (a heads-up, with or without sound). */
  readonly posted = new Listeners<PostedNotification>();

  constructor(
    private readonly apiLevel: number,
    private readonly now: () => number,
    private readonly systemLog: (line: string) => void,
  ) {}

  /** Creates a channel, or renames an existing one (its importance stays). API level 26 and up. */
  createChannel(channel: ChannelData): void {
    this.requireChannels('createNotificationChannel');
    const existing = this.channelMap.get(channel.id);
    this.channelMap.set(channel.id, {
      id: String(channel.id),
      name: String(channel.name),
      importance: existing?.importance ?? Number(channel.importance),
    });
  }

  /** Returns a channel, or null when there is none. API level 26 and up. */
  getChannel(id: string): ChannelData | null {
    this.requireChannels('getNotificationChannel');
    return this.channelMap.get(String(id)) ?? null;
  }

  /** Returns every channel. */
  channels(): ChannelData[] {
    return [...this.channelMap.values()];
  }

  /** Posts a notification under `id`, replacing the one with that id. */
  notify(id: number, notification: NotificationData): void {
    const copy = structuredClone(notification);
    let channel: ChannelData | null = null;
    if (this.apiLevel >= CHANNELS_API_LEVEL) {
      channel = copy.channelId === null ? null : (this.channelMap.get(copy.channelId) ?? null);
      if (!channel) {
        this.systemLog(
          `NotificationService: No channel found for notification ${id} (channel ${JSON.stringify(copy.channelId)}); not posted`,
        );
        return;
      }
    }
    const posted: PostedNotification = { id: id | 0, postedAt: this.now(), notification: copy, channel, withSound: playsSound(copy) };
    const index = this.shown.findIndex((n) => n.id === posted.id);
    if (index >= 0) this.shown = this.shown.map((n, i) => (i === index ? posted : n));
    else this.shown = [...this.shown, posted];
    this.posted.emit(posted);
    this.changed.emit(this.active());
  }

  /** Removes the notification with this id; none is no failure. */
  cancel(id: number): void {
    this.removeWhere((n) => n.id === (id | 0));
  }

  /** Removes every notification. */
  cancelAll(): void {
    this.removeWhere(() => true);
  }

  /** The user swipes a notification away: refused (false) for an ongoing one or an unknown id. */
  dismiss(id: number): boolean {
    const found = this.get(id);
    if (!found || found.notification.ongoing) return false;
    this.cancel(id);
    return true;
  }

  /**
   * The user taps a notification: returns its tap action (a pending intent
   * token, or null), after removing it when it goes on a tap. Undefined for an
   * unknown id.
   */
  tap(id: number): number | null | undefined {
    const found = this.get(id);
    if (!found) return undefined;
    if (found.notification.autoCancel) this.cancel(id);
    return found.notification.contentIntent;
  }

  /** Returns the notification with this id, or undefined. */
  get(id: number): PostedNotification | undefined {
    return this.shown.find((n) => n.id === (id | 0));
  }

  /** Returns the notifications in the shade, oldest first. */
  active(): PostedNotification[] {
    return this.shown.slice();
  }

  private removeWhere(test: (n: PostedNotification) => boolean): void {
    const kept = this.shown.filter((n) => !test(n));
    if (kept.length === this.shown.length) return;
    this.shown = kept;
    this.changed.emit(this.active());
  }

  private requireChannels(method: string): void {
    if (this.apiLevel < CHANNELS_API_LEVEL)
      throw new NoSuchMethodError(`${method} needs API level ${CHANNELS_API_LEVEL}; this device has ${this.apiLevel}`);
  }
}
