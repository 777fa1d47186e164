import type { AppMailbox } from '../app-mailbox';
import type { Clock } from '../clock';
import { Listeners } from '../listeners';
import { CancelTimer, atWallClock, nextRepeatTime } from '../wall-clock-timer';

/** What a local notification shows. */
export interface IosNotificationContent {
  readonly title: string;
  readonly body: string;
  /** The app icon's badge once it is shown; null leaves the badge as it is. */
  readonly badge: number | null;
  /** "default" for the default sound, null for none. */
  readonly sound: 'default' | null;
  /** Data for the app, handed back when the notification is tapped. */
  readonly userInfo: Readonly<Record<string, unknown>>;
}

/** When a local notification is shown. */
export interface IosNotificationTrigger {
  /** First showing, epoch milliseconds. */
  readonly fireAt: number;
  /** Repeat period in milliseconds; 0 for once. */
  readonly repeatMs: number;
}

/** A request to show a local notification; a request with the identifier of another replaces it. */
export interface IosNotificationRequest {
  readonly identifier: string;
  readonly content: IosNotificationContent;
  /** null: shown at once. */
  readonly trigger: IosNotificationTrigger | null;
}

/** A notification shown in the notification centre. */
export interface DeliveredIosNotification {
  readonly request: IosNotificationRequest;
  /** Epoch milliseconds it was shown. */
  readonly deliveredAt: number;
}

/** Channel of the app mailbox on which tapped notifications reach the app's delegate. */
export const IOS_NOTIFICATION_RESPONSE_CHANNEL = 'UNUserNotificationCenter.didReceive';

/**
 * The system's local notification service on iOS: requests still to be shown,
 * notifications shown, and the app icon's badge. A tap hands the request to the
 * app (waiting in the app mailbox until the app's delegate takes it) and brings
 * the app up, launching it when it is not running.
 */
export class IosNotificationCenter {
  private requests: Array<{ request: IosNotificationRequest; nextAt: number; cancelTimer: CancelTimer }> = [];
  private shown: DeliveredIosNotification[] = [];
  private badgeNumber = 0;
  /** Fired after the pending or shown notifications changed. */
  readonly changed = new Listeners<void>();
  /** Fired when a notification is shown (the banner, with or without sound). */
  readonly presented = new Listeners<DeliveredIosNotification>();
  /** Fired after the app icon's badge changed. */
  readonly badgeChanged = new Listeners<number>();

  constructor(
    private readonly clock: Clock,
    private readonly mailbox: AppMailbox,
    private readonly launchApp: () => void,
  ) {}

  /** Adds a request in place of any with its identifier. */
  add(request: IosNotificationRequest): void {
    const copy = structuredClone(request);
    this.drop(copy.identifier);
    if (copy.trigger === null) {
      this.present(copy);
      this.changed.emit();
      return;
    }
    const entry = { request: copy, nextAt: copy.trigger.fireAt, cancelTimer: () => undefined };
    this.requests.push(entry);
    this.arm(entry);
    this.changed.emit();
  }

  /** Returns the requests still to be shown, in the order added. */
  pending(): Array<IosNotificationRequest & { nextAt: number }> {
    return this.requests.map((e) => ({ ...structuredClone(e.request), nextAt: e.nextAt }));
  }

  /** Returns the notifications shown, oldest first. */
  delivered(): DeliveredIosNotification[] {
    return structuredClone(this.shown);
  }

  /** Removes pending requests by identifier. */
  removePending(identifiers: readonly string[]): void {
    const ids = new Set(Array.from(identifiers, String));
    const gone = this.requests.filter((e) => ids.has(e.request.identifier));
    if (!gone.length) return;
    for (const entry of gone) entry.cancelTimer();
    this.requests = this.requests.filter((e) => !ids.has(e.request.identifier));
    this.changed.emit();
  }

  /** Removes shown notifications by identifier. */
  removeDelivered(identifiers: readonly string[]): void {
    const ids = new Set(Array.from(identifiers, String));
    const kept = this.shown.filter((n) => !ids.has(n.request.identifier));
    if (kept.length === this.shown.length) return;
    this.shown = kept;
    this.changed.emit();
  }

  /** The user taps a shown notification: it goes, the app gets it and comes up. Returns false for an unknown one. */
  tap(identifier: string): boolean {
    const found = this.shown.find((n) => n.request.identifier === identifier);
    if (!found) return false;
    this.removeDelivered([identifier]);
    this.mailbox.post(IOS_NOTIFICATION_RESPONSE_CHANNEL, JSON.stringify(found.request));
    this.launchApp();
    return true;
  }

  /** The user swipes a shown notification away. Returns false for an unknown one. */
  dismiss(identifier: string): boolean {
    const before = this.shown.length;
    this.removeDelivered([identifier]);
    return this.shown.length !== before;
  }

  /** Returns the app icon's badge number (0: no badge). */
  get badge(): number {
    return this.badgeNumber;
  }

  /** Sets the app icon's badge number. */
  setBadge(value: number): void {
    const next = Math.max(0, Math.trunc(Number(value) || 0));
    if (next === this.badgeNumber) return;
    this.badgeNumber = next;
    this.badgeChanged.emit(next);
  }

  private drop(identifier: string): void {
    for (const entry of this.requests) if (entry.request.identifier === identifier) entry.cancelTimer();
    this.requests = this.requests.filter((e) => e.request.identifier !== identifier);
  }

  private arm(entry: { request: IosNotificationRequest; nextAt: number; cancelTimer: CancelTimer }): void {
    entry.cancelTimer = atWallClock(this.clock, entry.nextAt, () => {
      const repeat = entry.request.trigger?.repeatMs ?? 0;
      if (repeat > 0) {
        entry.nextAt = nextRepeatTime(entry.nextAt, repeat, this.clock.now());
        this.arm(entry);
      } else {
        this.requests = this.requests.filter((e) => e !== entry);
      }
      this.present(entry.request);
      this.changed.emit();
    });
  }

  private present(request: IosNotificationRequest): void {
    const delivered: DeliveredIosNotification = { request, deliveredAt: this.clock.now() };
    this.shown = [...this.shown.filter((n) => n.request.identifier !== request.identifier), delivered];
    if (request.content.badge !== null) this.setBadge(request.content.badge);
    this.presented.emit(delivered);
  }
}
