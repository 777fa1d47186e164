import { DEFAULT_LIGHTS, DEFAULT_SOUND, DEFAULT_VIBRATE, NotificationData } from '../device/android/notification-data';

/** A built notification, ready to post; its fields can still be changed before posting. */
export class Notification {
  /** Flag of {@link defaults}: play the default sound. */
  static readonly DEFAULT_SOUND = DEFAULT_SOUND;
  static readonly DEFAULT_VIBRATE = DEFAULT_VIBRATE;
  static readonly DEFAULT_LIGHTS = DEFAULT_LIGHTS;
  static readonly DEFAULT_ALL = DEFAULT_SOUND | DEFAULT_VIBRATE | DEFAULT_LIGHTS;

  constructor(readonly data: NotificationData) {}

  /** The system defaults it uses (DEFAULT_ flags). */
  get defaults(): number {
    return this.data.defaults;
  }

  set defaults(flags: number) {
    this.data.defaults = flags | 0;
  }
}
