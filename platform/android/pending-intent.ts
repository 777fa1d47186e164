import type { Device } from '../device/device';
import { PENDING_FLAGS, PendingIntentKind } from '../device/android/pending-intents';
import type { Context } from './context';
import type { Intent } from './intent';

/**
 * A token the system keeps for the app: an intent to send later, even after the
 * app's process is gone. Two requests with the same kind, request code and an
 * intent equal for resolution (action, data, type, component, categories;
 * extras do not count) name the same pending intent.
 */
export class PendingIntent {
  static readonly FLAG_ONE_SHOT = PENDING_FLAGS.ONE_SHOT;
  static readonly FLAG_NO_CREATE = PENDING_FLAGS.NO_CREATE;
  /** An existing one is cancelled (its alarm goes too) and a new one made. */
  static readonly FLAG_CANCEL_CURRENT = PENDING_FLAGS.CANCEL_CURRENT;
  /** An existing one is kept with the new intent's extras. */
  static readonly FLAG_UPDATE_CURRENT = PENDING_FLAGS.UPDATE_CURRENT;
  static readonly FLAG_IMMUTABLE = PENDING_FLAGS.IMMUTABLE;

  private constructor(
    private readonly device: Device,
    /** The system's token. */
    readonly token: number,
  ) {}

  /** Returns the pending intent that starts an activity; null only with FLAG_NO_CREATE when there is none. */
  static getActivity(context: Context, requestCode: number, intent: Intent, flags: number): PendingIntent | null {
    return PendingIntent.get('activity', context, requestCode, intent, flags);
  }

  /** Returns the pending intent that delivers a broadcast; null only with FLAG_NO_CREATE when there is none. */
  static getBroadcast(context: Context, requestCode: number, intent: Intent, flags: number): PendingIntent | null {
    return PendingIntent.get('broadcast', context, requestCode, intent, flags);
  }

  private static get(kind: PendingIntentKind, context: Context, requestCode: number, intent: Intent, flags: number): PendingIntent | null {
    const device = context.device;
    const token = device.android.pendingIntents.get(kind, context.getPackageName(), requestCode, intent.toData(), flags);
    return token === null ? null : new PendingIntent(device, token);
  }

  /** Sends it now. */
  send(): void {
    this.device.android.send(this.token);
  }

  /** Cancels it; an alarm that sends it goes too. */
  cancel(): void {
    this.device.android.pendingIntents.cancel(this.token);
  }
}
