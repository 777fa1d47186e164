import type { AppProcess } from './app-process';
import type { Clock } from './clock';
import type { Device } from './device';

/**
 * The app's main-thread message queue: posted work runs in the order it was
 * posted, each on a later turn than the code that posted it. Work posted by a
 * process that has ended is dropped; a failing piece is reported and the queue
 * goes on.
 */
export class MainLooper {
  private queue: Array<{ generation: number; work: () => void }> = [];
  private scheduled = false;

  constructor(
    private readonly clock: Clock,
    private readonly process: AppProcess,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Queues work behind everything posted before it. */
  post(work: () => void): void {
    this.queue.push({ generation: this.process.generation, work });
    if (!this.scheduled) {
      this.scheduled = true;
      this.clock.setTimeout(() => this.drain(), 0);
    }
  }

  /** Returns how many pieces of work wait. */
  get waiting(): number {
    return this.queue.length;
  }

  private drain(): void {
    this.scheduled = false;
    // Work posted while the queue runs waits for the next turn.
    const batch = this.queue;
    this.queue = [];
    for (const { generation, work } of batch) {
      if (!this.process.isAlive(generation)) continue;
      try {
        work();
      } catch (error) {
        this.onError(error);
      }
    }
    if (this.queue.length > 0 && !this.scheduled) {
      this.scheduled = true;
      this.clock.setTimeout(() => this.drain(), 0);
    }
  }
}

/** Returns the main-thread queue of the device's app. */
export function mainLooperOf(device: Device): MainLooper {
  return device.extension(
    'main-looper',
    () => new MainLooper(device.clock, device.process, (error) => device.log.append(`FATAL EXCEPTION: main: ${String(error)}`)),
  );
}
