import type { Device } from '../device/device';
import { ALARM_TYPES } from '../device/android/alarm-types';
import type { PendingIntent } from './pending-intent';

/** The system's alarm service: sends a pending intent at a time, once or repeating, also while the app is closed. */
export class AlarmManager {
  /** Wall-clock time (epoch ms); wakes the device. */
  static readonly RTC_WAKEUP = ALARM_TYPES.RTC_WAKEUP;
  /** Wall-clock time (epoch ms). */
  static readonly RTC = ALARM_TYPES.RTC;
  /** Time since boot (ms); wakes the device. */
  static readonly ELAPSED_REALTIME_WAKEUP = ALARM_TYPES.ELAPSED_REALTIME_WAKEUP;
  /** Time since boot (ms). */
  static readonly ELAPSED_REALTIME = ALARM_TYPES.ELAPSED_REALTIME;
  /** Fifteen minutes in milliseconds. */
  static readonly INTERVAL_FIFTEEN_MINUTES = 900_000;
  static readonly INTERVAL_HALF_HOUR = 1_800_000;
  static readonly INTERVAL_HOUR = 3_600_000;
  static readonly INTERVAL_HALF_DAY = 43_200_000;
  static readonly INTERVAL_DAY = 86_400_000;

  constructor(private readonly device: Device) {}

  /** Sets a one-time alarm, replacing the alarm of the same pending intent. */
  set(type: number, triggerAtMillis: number, operation: PendingIntent): void {
    this.device.android.alarms.set(type, triggerAtMillis, operation.token);
  }

  /** Sets an alarm that goes off first at `triggerAtMillis`, then every `intervalMillis`, replacing the alarm of the same pending intent. */
  setRepeating(type: number, triggerAtMillis: number, intervalMillis: number, operation: PendingIntent): void {
    this.device.android.alarms.setRepeating(type, triggerAtMillis, intervalMillis, operation.token);
  }

  /** Removes the alarm of this pending intent (one equal to it counts). */
  cancel(operation: PendingIntent): void {
    this.device.android.alarms.cancel(operation.token);
  }
}
