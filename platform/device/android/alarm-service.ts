import type { Clock } from '../clock';
import { Listeners } from '../listeners';
import { CancelTimer, atWallClock, nextRepeatTime } from '../wall-clock-timer';
import { IntentData } from './intent-data';
import { PendingIntents } from './pending-intents';

import { ALARM_TYPES } from './alarm-types';

export { ALARM_TYPES } from './alarm-types';

/** An alarm as the system keeps it. */
export interface AlarmInfo {
  readonly type: number;
  /** Next time it goes off, epoch milliseconds. */
  readonly triggerAt: number;
  /** Repeat period in milliseconds; 0 for a one-time alarm. */
  readonly intervalMs: number;
  /** Whether it wakes the device. */
  readonly wakeup: boolean;
  /** Token of the pending intent it sends. */
  readonly operation: number;
  /** The intent it sends. */
  readonly intent: IntentData;
}

interface Alarm {
  type: number;
  triggerAt: number;
  intervalMs: number;
  operation: number;
  cancelTimer: CancelTimer;
}

/** Thrown for an alarm the system refuses. */
export class AlarmArgumentError extends Error {
  override readonly name = 'IllegalArgumentException';
}

/**
 * The system's alarm service. An alarm belongs to its pending intent: setting
 * one for a pending intent that has an alarm replaces it, and cancelling the
 * pending intent removes its alarm. When an alarm goes off it sends its pending
 * intent; a repeating one is set again one period later, until cancelled.
 */
export class AlarmService {
  private alarms: Alarm[] = [];
  /** Fired after alarms were set, removed or moved on. */
  readonly changed = new Listeners<void>();

  constructor(
    private readonly clock: Clock,
    private readonly pendingIntents: PendingIntents,
    private readonly bootTime: number,
    private readonly send: (operation: number) => void,
  ) {
    pendingIntents.cancelled.add((record) => this.remove(record.token));
  }

  /** Sets a one-time alarm; `triggerAt` is epoch ms (RTC types) or ms since boot (ELAPSED types). */
  set(type: number, triggerAt: number, operation: number): void {
    this.setRepeating(type, triggerAt, 0, operation);
  }

  /** Sets an alarm that goes off first at `triggerAt` and then every `intervalMs` milliseconds. */
  setRepeating(type: number, triggerAt: number, intervalMs: number, operation: number): void {
    if (!Object.values(ALARM_TYPES).includes(type as never)) throw new AlarmArgumentError(`Unknown alarm type ${type}`);
    if (!Number.isFinite(triggerAt)) throw new AlarmArgumentError(`Alarm time must be a number, got ${triggerAt}`);
    if (!Number.isFinite(intervalMs) || intervalMs < 0)
      throw new AlarmArgumentError(`Alarm interval must be a number of at least 0, got ${intervalMs}`);
    if (!this.pendingIntents.record(operation)) throw new AlarmArgumentError(`Pending intent ${operation} was cancelled`);
    this.remove(operation, false);
    const wallTime =
      type === ALARM_TYPES.ELAPSED_REALTIME || type === ALARM_TYPES.ELAPSED_REALTIME_WAKEUP ? this.bootTime + triggerAt : triggerAt;
    const alarm: Alarm = { type, triggerAt: wallTime, intervalMs, operation, cancelTimer: () => undefined };
    this.arm(alarm);
    this.alarms.push(alarm);
    this.changed.emit();
  }

  /** Removes the alarm that sends this pending intent; none is no failure. */
  cancel(operation: number): void {
    this.remove(operation);
  }

  /** Returns every alarm, soonest first. */
  list(): AlarmInfo[] {
    return this.alarms
      .map((a) => ({
        type: a.type,
        triggerAt: a.triggerAt,
        intervalMs: a.intervalMs,
        wakeup: a.type === ALARM_TYPES.RTC_WAKEUP || a.type === ALARM_TYPES.ELAPSED_REALTIME_WAKEUP,
        operation: a.operation,
        intent: structuredClone(this.pendingIntents.record(a.operation)?.intent) as IntentData,
      }))
      .sort((a, b) => a.triggerAt - b.triggerAt);
  }

  private arm(alarm: Alarm): void {
    alarm.cancelTimer = atWallClock(this.clock, alarm.triggerAt, () => this.goOff(alarm));
  }

  private goOff(alarm: Alarm): void {
    if (!this.alarms.includes(alarm)) return;
    if (alarm.intervalMs > 0) {
      alarm.triggerAt = nextRepeatTime(alarm.triggerAt, alarm.intervalMs, this.clock.now());
      this.arm(alarm);
    } else {
      this.alarms = this.alarms.filter((a) => a !== alarm);
    }
    this.changed.emit();
    this.send(alarm.operation);
  }

  private remove(operation: number, notify = true): void {
    const gone = this.alarms.filter((a) => a.operation === operation);
    if (!gone.length) return;
    for (const alarm of gone) alarm.cancelTimer();
    this.alarms = this.alarms.filter((a) => a.operation !== operation);
    if (notify) this.changed.emit();
  }
}
