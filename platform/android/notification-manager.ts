import type { Device } from '../device/device';
import type { Notification } from './notification';

/** A channel notifications are posted on. API level 26 and up. */
export class NotificationChannel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly importance: number,
  ) {}
}

/** The system's notification service. */
export class NotificationManager {
  static readonly IMPORTANCE_NONE = 0;
  static readonly IMPORTANCE_MIN = 1;
  static readonly IMPORTANCE_LOW = 2;
  static readonly IMPORTANCE_DEFAULT = 3;
  static readonly IMPORTANCE_HIGH = 4;

  constructor(private readonly device: Device) {}

  /** Returns a channel of the app, or null. API level 26 and up. */
  getNotificationChannel(id: string): NotificationChannel | null {
    const channel = this.device.android.notifications.getChannel(id);
    return channel ? new NotificationChannel(channel.id, channel.name, channel.importance) : null;
  }

  /** Creates a channel (an existing one keeps its importance). API level 26 and up. */
  createNotificationChannel(channel: NotificationChannel): void {
    this.device.android.notifications.createChannel({ id: channel.id, name: channel.name, importance: channel.importance });
  }

  /** Posts a notification under an id, replacing the one with that id. */
  notify(id: number, notification: Notification): void {
    this.device.android.notifications.notify(id, notification.data);
  }

  /** Removes the notification with this id from the shade. */
  cancel(id: number): void {
    this.device.android.notifications.cancel(id);
  }
}
