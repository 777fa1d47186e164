import { mainLooperOf } from '../device/main-looper';
import type { Device } from '../device/device';
import { currentDevice } from '../runtime/current-device';

/** A thread's message queue. */
export class Looper {
  private constructor(readonly device: Device) {}

  /** Returns the main (UI) thread's looper. */
  static getMainLooper(): Looper {
    return new Looper(currentDevice());
  }
}

/** Posts work to a looper's queue. */
export class Handler {
  constructor(private readonly looper: Looper) {}

  /** Queues work behind everything posted before it; it runs on a later turn. Returns true. */
  post(runnable: { run(): void } | (() => void)): boolean {
    const run = typeof runnable === 'function' ? runnable : () => runnable.run();
    mainLooperOf(this.looper.device).post(run);
    return true;
  }
}
