import { Listeners } from './listeners';

/** What the system status bar looks like. */
export interface StatusBarState {
  /** iOS: 0 default (dark content), 1 light content. */
  readonly iosStyle: number;
  /** iOS: whether the last style change was animated. */
  readonly iosAnimated: boolean;
  /** Android: the window's status bar colour as ARGB, or null while the theme's colour applies. */
  readonly androidColor: number | null;
  /** Android: the decor view's system UI visibility flags. */
  readonly systemUiVisibility: number;
}

/** Android: the bits of the system UI visibility flags that change how the status bar is drawn. */
export const SystemUiFlags = {
  /** The app is laid out underneath the status bar. */
  LAYOUT_FULLSCREEN: 0x400,
  /** Dark status bar icons (API 23 and up). */
  LIGHT_STATUS_BAR: 0x2000,
} as const;

const INITIAL: StatusBarState = { iosStyle: 0, iosAnimated: false, androidColor: null, systemUiVisibility: 0 };

/** The status bar state of a device, changed through the platform's window APIs. */
export class StatusBar {
  private current: StatusBarState = INITIAL;
  /** Fired after every change. */
  readonly changed = new Listeners<StatusBarState>();
  /** Every change in order, for tests and the simulator's panel. */
  readonly history: StatusBarState[] = [];

  /** Returns the current state. */
  get state(): StatusBarState {
    return this.current;
  }

  /** Applies a change. */
  update(change: Partial<StatusBarState>): void {
    this.current = { ...this.current, ...change };
    this.history.push(this.current);
    this.changed.emit(this.current);
  }

  /** Returns to the state a freshly started app finds. */
  reset(): void {
    this.current = INITIAL;
    this.changed.emit(this.current);
  }
}
