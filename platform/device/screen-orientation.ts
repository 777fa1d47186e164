import type { AppProcess } from './app-process';
import { ProcessScopedListeners } from './app-process';
import type { DeviceInfo } from './device-info';
import { screenGeometry, type Orientation, type ScreenGeometry } from './screen-geometry';
import { Listeners } from './listeners';
import { valueText } from './value-text';

export type { Orientation, ScreenGeometry } from './screen-geometry';
export { screenGeometry } from './screen-geometry';

/**
 * How the device is held, which the person at the simulator (or a script) changes.
 * The simulator follows `changed`; the app's process follows `appListeners`, which
 * drops the listeners of an ended process.
 */
export class ScreenOrientation {
  private held: Orientation = 'portrait';
  /** Fired after every turn, for the host's screens. */
  readonly changed: Listeners<Orientation>;
  /** Fired after every turn, for the running app. */
  readonly appListeners: ProcessScopedListeners<Orientation>;

  constructor(
    private readonly info: DeviceInfo,
    process: AppProcess,
    onError?: (error: unknown) => void,
  ) {
    this.appListeners = new ProcessScopedListeners<Orientation>(process, onError);
    this.changed = new Listeners<Orientation>(onError);
  }

  /** Returns how the device is held now. */
  get current(): Orientation {
    return this.held;
  }

  /** Returns the screen as the device is held now. */
  get geometry(): ScreenGeometry {
    return screenGeometry(this.info, this.held);
  }

  /** Turns the device; a turn to how it is held already does nothing. Throws for anything but "portrait" or "landscape". */
  turn(orientation: Orientation): void {
    if (orientation !== 'portrait' && orientation !== 'landscape') {
      throw new Error(`Unknown orientation ${valueText(orientation)}: use "portrait" or "landscape"`);
    }
    if (orientation === this.held) return;
    this.held = orientation;
    this.changed.emit(orientation);
    this.appListeners.emit(orientation);
  }
}
