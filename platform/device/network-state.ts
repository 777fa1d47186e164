import type { Device } from './device';
import { Listeners } from './listeners';

/** Thrown by network access while the device is offline. */
export class OfflineError extends Error {
  override readonly name = 'OfflineError';
  constructor(what: string) {
    super(`The device is offline: ${what} was not fetched`);
  }
}

/** The device's network connection, switched on and off from the simulator's panel. */
export class NetworkState {
  private connected = true;
  /** Fired with the new state after it changed. */
  readonly changed = new Listeners<boolean>();

  /** Returns whether the device is online. */
  get online(): boolean {
    return this.connected;
  }

  /** Switches the connection on or off. */
  setOnline(online: boolean): void {
    const next = Boolean(online);
    if (next === this.connected) return;
    this.connected = next;
    this.changed.emit(next);
  }

  /** Throws {@link OfflineError} while offline. */
  assertOnline(what: string): void {
    if (!this.connected) throw new OfflineError(what);
  }
}

/** Returns the device's network connection. */
export function networkOf(device: Device): NetworkState {
  return device.extension('network', () => new NetworkState());
}
