import { Listeners } from './listeners';

/** The camera's flash used as a lamp. It stays as the app left it, also after the app is gone. */
export class Torch {
  private lit = false;
  /** Fired with the new state after every change. */
  readonly changed = new Listeners<boolean>();

  /** Returns whether the torch is lit. */
  get on(): boolean {
    return this.lit;
  }

  /** Lights the torch (true) or turns it off. */
  set(on: boolean): void {
    if (this.lit === on) return;
    this.lit = on;
    this.changed.emit(on);
  }
}
