import type { AppProcess } from './app-process';
import type { Clock, TimerHandle } from './clock';
import { Listeners } from './listeners';

/** How long the screen stays on without a touch unless the app keeps it awake, in milliseconds. */
export const DEFAULT_SCREEN_TIMEOUT_MS = 30_000;

/** Whether the screen is on, and what keeps it on. */
export interface ScreenState {
  /** The screen is dark. */
  readonly asleep: boolean;
  /** Android: the foreground window carries the keep-screen-on flag. */
  readonly keepScreenOn: boolean;
  /** iOS: the app turned the idle timer off. */
  readonly idleTimerDisabled: boolean;
  /** The person at the simulator keeps every screen on (the toolbar's switch), whatever the app does. */
  readonly stayAwake: boolean;
  /** True when something keeps the screen from sleeping. */
  readonly keptAwake: boolean;
  /** Milliseconds without a touch after which a screen not kept awake sleeps. */
  readonly timeoutMs: number;
}

/**
 * The screen's power: it sleeps after `timeoutMs` without a touch unless the
 * app's window asks to keep it on (Android) or the app disabled the idle timer
 * (iOS). Both settings belong to the app's process and go when it ends.
 */
export class ScreenPower {
  private keepOn = false;
  private idleOff = false;
  private stayOn = false;
  private sleeping = false;
  private timer: TimerHandle | undefined;
  /** Fired after every change of the state. */
  readonly changed = new Listeners<ScreenState>();

  constructor(
    private readonly clock: Clock,
    process: AppProcess,
    readonly timeoutMs = DEFAULT_SCREEN_TIMEOUT_MS,
  ) {
    process.ended.add(() => {
      this.keepOn = false;
      this.idleOff = false;
      this.restartTimer();
      this.emit();
    });
    this.restartTimer();
  }

  /** Returns the screen's state. */
  get state(): ScreenState {
    const keptAwake = this.keepOn || this.idleOff || this.stayOn;
    return {
      asleep: this.sleeping,
      keepScreenOn: this.keepOn,
      idleTimerDisabled: this.idleOff,
      stayAwake: this.stayOn,
      keptAwake,
      timeoutMs: this.timeoutMs,
    };
  }

  /** Android: sets or clears the window's keep-screen-on flag. */
  setKeepScreenOn(on: boolean): void {
    this.keepOn = on;
    this.changedSetting();
  }

  /** iOS: turns the idle timer off (true) or on again. */
  setIdleTimerDisabled(disabled: boolean): void {
    this.idleOff = disabled;
    this.changedSetting();
  }

  /** Keeps the screen on whatever the app does (a setting of the device's owner, which outlives the app), or lets it sleep again. */
  setStayAwake(on: boolean): void {
    this.stayOn = on;
    this.changedSetting();
  }

  /** The user touched the screen: a sleeping screen wakes and the timeout starts again. */
  userActivity(): void {
    const wasAsleep = this.sleeping;
    this.sleeping = false;
    this.restartTimer();
    if (wasAsleep) this.emit();
  }

  private changedSetting(): void {
    if (this.state.keptAwake) this.sleeping = false;
    this.restartTimer();
    this.emit();
  }

  private restartTimer(): void {
    if (this.timer !== undefined) this.clock.clear(this.timer);
    this.timer = undefined;
    if (this.state.keptAwake) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.sleeping = true;
      this.emit();
    }, this.timeoutMs);
  }

  private emit(): void {
    this.changed.emit(this.state);
  }
}
