/** Data sent with a view's event: its name and the view that fired it, plus what the event carries. */
export interface ViewEventData {
  readonly eventName: string;
  readonly object: unknown;
  readonly [key: string]: unknown;
}

/** A view's event listeners by event name. Listeners run in the order added; one that throws is logged and the others still run. */
export class ViewEvents {
  private readonly lists = new Map<string, Array<(data: ViewEventData) => void>>();

  /** Adds a listener for an event; returns the function that removes it. */
  on(eventName: string, listener: (data: ViewEventData) => void): () => void {
    this.lists.set(eventName, [...(this.lists.get(eventName) ?? []), listener]);
    return () =>
      this.lists.set(
        eventName,
        (this.lists.get(eventName) ?? []).filter((l) => l !== listener),
      );
  }

  /** Fires an event to its listeners. */
  notify(data: ViewEventData): void {
    for (const listener of this.lists.get(data.eventName) ?? []) {
      try {
        listener(data);
      } catch (error) {
        console.log(`Error in a ${data.eventName} listener: ${String(error)}`);
      }
    }
  }

  /** Removes every listener. */
  clear(): void {
    this.lists.clear();
  }
}
