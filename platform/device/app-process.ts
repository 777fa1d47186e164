import { Listeners, Unsubscribe } from './listeners';

/** Life state of the app's process on a device. */
export type ProcessState = 'dead' | 'running';

/**
 * The app's process on a device. Every start of the app (a launch or an attach
 * of a freshly loaded app) opens a new generation; whatever the app registered
 * under an older generation is dead and is never called again, exactly as the
 * callbacks of a killed process are gone on a phone.
 */
export class AppProcess {
  private currentGeneration = 0;
  private currentState: ProcessState = 'dead';
  private readonly scoped = new Set<ProcessScopedListeners<never>>();
  /** Fired after the process has started (its generation is the new one). */
  readonly started = new Listeners<number>();
  /** Fired after the process has ended (its generation is the one that ended). */
  readonly ended = new Listeners<number>();

  /** Returns the generation of the current (or last) process; 0 before the first start. */
  get generation(): number {
    return this.currentGeneration;
  }

  /** Returns whether the app's process is running. */
  get state(): ProcessState {
    return this.currentState;
  }

  /** Returns true while the process of `generation` is the running one. */
  isAlive(generation: number): boolean {
    return this.currentState === 'running' && generation === this.currentGeneration;
  }

  /**
   * Starts a new process and returns its generation. A process still running is
   * treated as dead first: a new app attaching means the previous one is gone.
   */
  start(): number {
    if (this.currentState === 'running') this.end();
    this.currentGeneration += 1;
    this.currentState = 'running';
    this.started.emit(this.currentGeneration);
    return this.currentGeneration;
  }

  /** Ends the running process; everything it registered is dropped. No-op when dead. */
  end(): void {
    if (this.currentState !== 'running') return;
    const ended = this.currentGeneration;
    this.currentState = 'dead';
    for (const list of this.scoped) list.dropAll();
    this.ended.emit(ended);
  }

  /** Returns a listener list whose entries live only as long as the process that added them. */
  listeners<T>(onError?: (error: unknown) => void): ProcessScopedListeners<T> {
    const list = new ProcessScopedListeners<T>(this, onError);
    this.scoped.add(list as unknown as ProcessScopedListeners<never>);
    return list;
  }

  /**
   * Wraps a callback handed over by the app so that it runs only while the
   * process that handed it over lives; afterwards calls are dropped.
   */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    const generation = this.currentGeneration;
    let target: ((...args: A) => void) | undefined = callback;
    const release = this.ended.add((ended) => {
      if (ended === generation) {
        target = undefined;
        release();
      }
    });
    return (...args: A) => {
      if (target && this.isAlive(generation)) target(...args);
    };
  }
}

/**
 * Listeners registered by the app. Each is stamped with the generation of the
 * process that added it; when that process ends it is released, so the device
 * neither calls nor keeps a dead app's functions.
 */
export class ProcessScopedListeners<T> {
  private entries: Array<{ generation: number; listener: (value: T) => void }> = [];

  constructor(
    private readonly process: AppProcess,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  /** Adds a listener for the running process; returns the function that removes it. */
  add(listener: (value: T) => void): Unsubscribe {
    const entry = { generation: this.process.generation, listener };
    if (!this.process.isAlive(entry.generation)) return () => undefined;
    this.entries = [...this.entries, entry];
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Calls the listeners of the running process with `value`. */
  emit(value: T): void {
    for (const { generation, listener } of this.entries) {
      if (!this.process.isAlive(generation)) continue;
      try {
        listener(value);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Returns how many listeners are registered. */
  get size(): number {
    return this.entries.length;
  }

  /** Drops every listener (the process that added them has ended). */
  dropAll(): void {
    this.entries = [];
  }
}
