/** Removes a listener that was added. */
export type Unsubscribe = () => void;

/**
 * A plain list of listeners, such as the simulator's screens and tests add to the
 * device (the app's own go to `ProcessScopedListeners`). Listeners run in the
 * order they were added; one that throws does not stop the others, its error goes
 * to `onError`.
 */
export class Listeners<T> {
  private list: Array<(value: T) => void> = [];

  constructor(private readonly onError: (error: unknown) => void = () => undefined) {}

  /** Adds a listener; returns the function that removes it. */
  add(listener: (value: T) => void): Unsubscribe {
    this.list = [...this.list, listener];
    return () => {
      this.list = this.list.filter((l) => l !== listener);
    };
  }

  /** Calls every listener with `value`. */
  emit(value: T): void {
    for (const listener of this.list) {
      try {
        listener(value);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Returns how many listeners are registered. */
  get size(): number {
    return this.list.length;
  }

  /** Removes every listener. */
  clear(): void {
    this.list = [];
  }
}
