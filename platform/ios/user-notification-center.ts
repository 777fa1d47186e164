import type { Device } from '../device/device';
import { IOS_NOTIFICATION_RESPONSE_CHANNEL, IosNotificationRequest } from '../device/ios/notification-center';
import { currentDevice } from '../runtime/current-device';

export type {
  IosNotificationContent as UNNotificationContent,
  IosNotificationTrigger as UNNotificationTrigger,
} from '../device/ios/notification-center';

/** A request to show a local notification. */
export type UNNotificationRequest = IosNotificationRequest;

/** What the app's delegate hears about the user's answer to a notification. */
export interface UNNotificationResponse {
  /** The request of the notification that was tapped, as the app added it. */
  readonly request: UNNotificationRequest;
}

/** The app's side of the notification service. */
export interface UNUserNotificationCenterDelegate {
  /** Called when the user tapped one of the app's notifications, also one that launched the app. */
  didReceiveNotificationResponse(response: UNNotificationResponse): void;
}

/** The app's gateway to the system's local notifications. Only on iOS. */
export class UNUserNotificationCenter {
  private constructor(private readonly device: Device) {}

  /** Returns the notification centre of this app. */
  static current(): UNUserNotificationCenter {
    const device = currentDevice();
    if (!device.isIOS) throw new Error('UNUserNotificationCenter is only available on iOS');
    return new UNUserNotificationCenter(device);
  }

  /** Adds a request, in place of one with its identifier; resolves once the system has it. */
  async addNotificationRequest(request: UNNotificationRequest): Promise<void> {
    this.center.add(request);
  }

  /** Resolves with the requests still to be shown. */
  async getPendingNotificationRequests(): Promise<UNNotificationRequest[]> {
    return this.center.pending().map(({ identifier, content, trigger }) => ({ identifier, content, trigger }));
  }

  removePendingNotificationRequestsWithIdentifiers(identifiers: readonly string[]): void {
    this.center.removePending(identifiers);
  }

  removeDeliveredNotificationsWithIdentifiers(identifiers: readonly string[]): void {
    this.center.removeDelivered(identifiers);
  }

  removeAllPendingNotificationRequests(): void {
    this.center.removePending(this.center.pending().map((r) => r.identifier));
  }

  removeAllDeliveredNotifications(): void {
    this.center.removeDelivered(this.center.delivered().map((n) => n.request.identifier));
  }

  /**
   * Sets the delegate of this app process, in place of an earlier one. Taps
   * that came before it (also the one that launched the app) reach it on a
   * later turn; it is called from the system, outside the app's update context.
   */
  setDelegate(delegate: UNUserNotificationCenterDelegate): void {
    this.device.mailbox.receive(IOS_NOTIFICATION_RESPONSE_CHANNEL, (text) => {
      delegate.didReceiveNotificationResponse({ request: JSON.parse(text) as UNNotificationRequest });
    });
  }

  /** The app icon's badge number (0: none). */
  get applicationIconBadgeNumber(): number {
    return this.center.badge;
  }

  set applicationIconBadgeNumber(value: number) {
    this.center.setBadge(value);
  }

  private get center() {
    return this.device.ios.notificationCenter;
  }
}
