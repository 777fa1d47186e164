import { close, fdatasync, fdatasyncSync, openSync } from 'node:fs';

/** Flushes an open file's data to the disk and calls back once it is there (or with the failure). */
export type SyncFile = (fd: number, done: (error: Error | null) => void) => void;
/** Flushes an open file's data to the disk before it returns; throws its failure. */
export type SyncFileNow = (fd: number) => void;

/** A wait for the commits made before it to reach the disk. */
interface SyncWaiter {
  /** The number of the last commit the waiter needs on disk. */
  readonly upTo: number;
  readonly done: (error: Error | undefined) => void;
}

/**
 * Gets the commits of a SQLite connection in WAL mode onto the disk without blocking the event
 * loop: the connection commits without syncing (`synchronous` NORMAL, which still syncs the WAL
 * before each checkpoint and after a WAL restart's new header), and this syncs the WAL file on
 * libuv's thread pool. One sync runs at a time and covers every commit made before it started;
 * commits made meanwhile wait for the next one, so they share it. Waiters are called in the
 * order of their commits. A sync that fails fails every waiter after it too, for good: once the
 * disk has refused a sync, what of the WAL is on it is unknown.
 */
export class WalSync {
  private fd: number | undefined;
  private committed = 0;
  private synced = 0;
  private running: Promise<void> | undefined;
  private readonly waiters: SyncWaiter[] = [];
  private failure: Error | undefined;
  private closed = false;

  /**
   * @param syncFileNow the sync for a commit made while no other sync is under way, in the
   *   event loop's own thread: a lone small commit is answered sooner without the thread pool's
   *   round trip (about 70 µs here), and has nothing to overlap with; else every sync is on
   *   the thread pool (null: every sync is)
   */
  constructor(
    private readonly walFile: string,
    private readonly syncFile: SyncFile = fdatasync,
    private readonly syncFileNow: SyncFileNow | null = fdatasyncSync,
  ) {}

  /** The sync's failure, once one has failed. */
  get failed(): Error | undefined {
    return this.failure;
  }

  /**
   * Counts a commit just made; `done` is called once it is on disk, or with the reason it may
   * not be. With `now`, and no sync under way or waited for, the commit is synced before this
   * returns and `done` is called from here.
   */
  committedNow(done: (error: Error | undefined) => void, now = false): void {
    this.committed++;
    if (now && this.syncFileNow !== null && this.running === undefined && this.failure === undefined && !this.closed) {
      let error: Error | undefined;
      try {
        this.fd ??= openSync(this.walFile, 'r');
        this.syncFileNow(this.fd);
        this.synced = this.committed;
      } catch (caught) {
        error = this.fail(caught);
      }
      done(error);
      return;
    }
    this.wait(this.committed, done);
  }

  /** Resolves once every commit made before the call is on disk; rejects when one may not be. */
  settled(): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.synced >= this.committed) return Promise.resolve();
    return new Promise((resolve, reject) => this.wait(this.committed, (error) => (error === undefined ? resolve() : reject(error))));
  }

  /** Waits for the sync under way, if any, and closes the file; later commits are refused. */
  async close(): Promise<void> {
    this.closed = true;
    while (this.running !== undefined) await this.running;
    if (this.fd !== undefined) {
      const fd = this.fd;
      this.fd = undefined;
      await new Promise<void>((resolve) => close(fd, () => resolve()));
    }
  }

  private wait(upTo: number, done: SyncWaiter['done']): void {
    if (this.failure !== undefined) {
      done(this.failure);
      return;
    }
    if (this.closed) {
      done(new Error('The documents are closed'));
      return;
    }
    this.waiters.push({ upTo, done });
    if (this.running === undefined) this.running = this.syncOnce();
  }

  private async syncOnce(): Promise<void> {
    while (this.waiters.length > 0 && this.failure === undefined) {
      const target = this.committed;
      let error: Error | undefined;
      try {
        // Opened at the first sync: the WAL exists once the connection has committed.
        this.fd ??= openSync(this.walFile, 'r');
        const fd = this.fd;
        error = (await new Promise<Error | null>((resolve) => this.syncFile(fd, resolve))) ?? undefined;
      } catch (caught) {
        error = caught instanceof Error ? caught : new Error(String(caught));
      }
      if (error !== undefined) {
        this.fail(error);
        break;
      }
      this.synced = target;
      while (this.waiters.length > 0 && this.waiters[0].upTo <= target) this.waiters.shift()!.done(undefined);
    }
    this.running = undefined;
  }

  /** Records the sync's failure, which every waiter and every later commit gets. */
  private fail(caught: unknown): Error {
    const error = caught instanceof Error ? caught : new Error(String(caught));
    this.failure = new Error(`The documents could not be synced to disk: ${error.message}`, { cause: error });
    for (const waiter of this.waiters.splice(0)) waiter.done(this.failure);
    return this.failure;
  }
}
