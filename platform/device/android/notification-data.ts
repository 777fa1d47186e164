/** A notification channel as the system keeps it. */
export interface ChannelData {
  readonly id: string;
  readonly name: string;
  /** 0 none … 4 high, Android's values. */
  readonly importance: number;
}

/** A picture decoded from a drawable resource of the app. */
export interface BitmapData {
  readonly resourceId: number;
  /** The drawable's name. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The expanded look of a notification. */
export type NotificationStyleData =
  | {
      readonly kind: 'inbox';
      readonly bigContentTitle: string | null;
      readonly lines: readonly string[];
      readonly summaryText: string | null;
    }
  | { readonly kind: 'bigText'; readonly bigContentTitle: string | null; readonly bigText: string | null };

/** Flag of {@link NotificationData.defaults}: play the default sound. */
export const DEFAULT_SOUND = 0x1;
/** Flag of {@link NotificationData.defaults}: vibrate. */
export const DEFAULT_VIBRATE = 0x2;
/** Flag of {@link NotificationData.defaults}: flash the lights. */
export const DEFAULT_LIGHTS = 0x4;

/** A built notification: plain data that intents can carry and the system can keep. */
export interface NotificationData {
  channelId: string | null;
  contentTitle: string | null;
  contentText: string | null;
  ticker: string | null;
  /** Resource number of the small icon (0: none). */
  smallIcon: number;
  largeIcon: BitmapData | null;
  /** The count shown with it. */
  number: number;
  /** It cannot be swiped away. */
  ongoing: boolean;
  /** It goes from the shade when tapped. */
  autoCancel: boolean;
  /** DEFAULT_SOUND, DEFAULT_VIBRATE, DEFAULT_LIGHTS. */
  defaults: number;
  /** A sound to play (a URI text), or null. */
  sound: string | null;
  group: string | null;
  style: NotificationStyleData | null;
  /** Token of the pending intent sent when it is tapped, or null. */
  contentIntent: number | null;
  /** Epoch milliseconds it was built. */
  when: number;
}

/** Returns whether a notification makes a sound when posted. */
export function playsSound(notification: Pick<NotificationData, 'defaults' | 'sound'>): boolean {
  return (notification.defaults & DEFAULT_SOUND) !== 0 || notification.sound !== null;
}
