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
  private readonly scoped = new Set<{ clear(): void }>();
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
    for (const list of this.scoped) list.clear();
    this.ended.emit(ended);
  }

  /** Returns a listener list whose entries live only as long as the process that added them. */
  listeners<T>(onError?: (error: unknown) => void): ProcessScopedListeners<T> {
    const list = new ProcessScopedListeners<T>(this, onError);
    this.scoped.add(list);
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
 * Listeners registered by the app. Each belongs to the process that added it:
 * it is called only while that process runs, and released when it ends, so the
 * device neither calls nor keeps a dead app's functions.
 */
export class ProcessScopedListeners<T> extends Listeners<T> {
  constructor(
    private readonly process: AppProcess,
    onError?: (error: unknown) => void,
  ) {
    super(onError);
  }

  /** Adds a listener for the running process (none while no process runs); returns the function that removes it. */
  override add(listener: (value: T) => void): Unsubscribe {
    const generation = this.process.generation;
    if (!this.process.isAlive(generation)) return () => undefined;
    return super.add((value) => {
      if (this.process.isAlive(generation)) listener(value);
    });
  }
}
