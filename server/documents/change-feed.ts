import type { DocumentChange, DocumentStore } from './document-store.js';

/** Changes read from the store per round when catching up. */
const CATCH_UP_BATCH = 500;

/** Someone that follows the commit order through the feed. */
export interface FeedSubscriber {
  /** Called with each committed change, in commit order, once. */
  deliver(change: DocumentChange): void;
  /** Called when the feed lost its place in the log and the subscriber must read a snapshot again. */
  resync(): void;
}

/**
 * Follows a store's commit order for the listeners of one server process: it reads each
 * committed change once, by its number, and hands it to every subscriber in that order.
 * Work that must not interleave with delivery (a listener joining) runs in the same queue.
 */
export class ChangeFeed {
  private readonly subscribers = new Set<FeedSubscriber>();
  private queue: Promise<void> = Promise.resolve();
  private stopListening: () => void = () => undefined;
  private pendingWake = false;
  /** The highest commit number the wakes of the pending read were told of (Infinity: not told). */
  private wakeUpTo = 0;
  private stopped = false;

  private constructor(
    private readonly store: DocumentStore,
    private cursor: number,
  ) {}

  /** Resolves with a feed that starts after the last change committed now. */
  static async start(store: DocumentStore): Promise<ChangeFeed> {
    const feed = new ChangeFeed(store, await store.lastSeq());
    feed.stopListening = store.onCommit((committed, upTo) => feed.wake(committed, upTo));
    return feed;
  }

  /** The number of the last change handed to the subscribers. */
  get position(): number {
    return this.cursor;
  }

  /**
   * Runs `task` in the feed's queue, where no change is delivered meanwhile; it gets the feed's
   * position. Resolves with what the task resolves with.
   */
  exclusive<T>(task: (position: number) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => task(this.cursor));
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Adds a subscriber; returns the function that removes it. Add it inside `exclusive` to start at a known place. */
  subscribe(subscriber: FeedSubscriber): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  /** Stops following the store. */
  stop(): void {
    this.stopped = true;
    this.stopListening();
    this.subscribers.clear();
  }

  private wake(committed?: readonly DocumentChange[], upTo?: number): void {
    if (committed !== undefined && committed.length > 0) {
      // The store knows what it committed: no read needed while the numbers follow on.
      void this.exclusive(async () => {
        if (committed[0].seq === this.cursor + 1) {
          for (const change of committed) this.hand(change);
        } else if (committed.at(-1)!.seq > this.cursor) {
          await this.catchUp();
        }
      });
      return;
    }
    // Woken without the changes (another process committed): read once per burst of wakes,
    // and not at all for a commit already handed on (this process's own, told again).
    this.wakeUpTo = Math.max(this.wakeUpTo, upTo ?? Infinity);
    if (this.pendingWake) return;
    this.pendingWake = true;
    void this.exclusive(async () => {
      const upToNow = this.wakeUpTo;
      this.pendingWake = false;
      this.wakeUpTo = 0;
      if (upToNow <= this.cursor) return;
      // With nobody to hand them to, the changes need not be read: the feed moves on to a
      // number that is committed, which any snapshot or catch-up read after it includes.
      if (this.subscribers.size === 0 && upToNow !== Infinity) {
        this.cursor = upToNow;
        return;
      }
      await this.catchUp();
    });
  }

  private async catchUp(): Promise<void> {
    // A read queued before the feed stopped finds the store closed: it has nothing to do.
    while (!this.stopped) {
      let changes: DocumentChange[] | undefined;
      try {
        changes = await this.store.changesAfter(this.cursor, CATCH_UP_BATCH);
      } catch (error) {
        if (this.stopped) return;
        console.error(`Document changes could not be read after ${this.cursor}: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      if (changes === undefined) {
        this.cursor = await this.store.lastSeq();
        for (const subscriber of [...this.subscribers]) subscriber.resync();
        return;
      }
      for (const change of changes) this.hand(change);
      if (changes.length < CATCH_UP_BATCH) return;
    }
  }

  private hand(change: DocumentChange): void {
    this.cursor = change.seq;
    for (const subscriber of [...this.subscribers]) subscriber.deliver(change);
  }
}
