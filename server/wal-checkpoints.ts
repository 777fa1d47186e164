import type Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** Pages in the WAL past which a checkpoint runs, as SQLite's own automatic checkpoint does. */
export const CHECKPOINT_PAGES = 1000;
/** Frames a pass may have copied and still leave the rest to the main connection. */
const FINISH_PAGES = 256;
/** Milliseconds between looks at the WAL. */
const CHECK_EVERY_MS = 100;

/** What `PRAGMA wal_checkpoint` answers: whether it was kept from running, the WAL's frames, and those copied into the database. */
interface CheckpointResult {
  readonly busy: number;
  readonly log: number;
  readonly checkpointed: number;
}

/**
 * The checkpointing thread: a connection of its own that copies the WAL into the database when
 * asked (PASSIVE: it waits for no one, and writers go on meanwhile) and answers with the result.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const connection = new Database(workerData.file, { fileMustExist: true });
connection.pragma('synchronous = FULL');
parentPort.on('message', (message) => {
  if (message === 'close') {
    connection.close();
    parentPort.close();
    return;
  }
  try {
    parentPort.postMessage(connection.pragma('wal_checkpoint(PASSIVE)')[0]);
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

/**
 * Checkpoints a WAL-mode database off the event loop. SQLite's own automatic checkpoint runs
 * inside the commit that fills the WAL, copying it page by page into the database and syncing
 * both files while every request waits; here the connection's automatic checkpoint is off, and
 * a worker thread with a connection of its own does the copying once the WAL has grown past
 * `CHECKPOINT_PAGES`. Writers commit meanwhile, so the worker's pass rarely ends with the whole
 * WAL copied; the main connection then finishes it (only the frames committed during the pass
 * are left), which lets the next write start the WAL again from its beginning, as SQLite's own
 * checkpoint does. Both sync the WAL before copying and the database after, so what was on
 * disk stays on disk. Should the worker fail, the connection checkpoints itself again.
 */
export class WalCheckpoints {
  private worker: Worker | undefined;
  private asked = false;
  /** The WAL's length in frames when the last pass began. */
  private lastPassLog = 0;
  /** Frames the last pass copied. */
  private lastPassCopied = Infinity;
  private readonly timer: NodeJS.Timeout;
  private closed = false;
  private readonly walFile: string;
  private readonly pageSize: number;

  constructor(private readonly connection: Database.Database) {
    this.walFile = `${connection.name}-wal`;
    this.pageSize = connection.pragma('page_size', { simple: true }) as number;
    connection.pragma('wal_autocheckpoint = 0');
    this.timer = setInterval(() => this.check(), CHECK_EVERY_MS);
    this.timer.unref();
  }

  /** Stops checkpointing here; the connection's own close checkpoints what is left. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.timer);
    this.worker?.postMessage('close');
    this.worker?.unref();
    this.worker = undefined;
  }

  private check(): void {
    if (this.asked || this.closed) return;
    if (this.worker === undefined) {
      // Until the WAL first outgrows a checkpoint's worth, no thread is started for it.
      let bytes = 0;
      try {
        bytes = statSync(this.walFile).size;
      } catch {
        return;
      }
      if (bytes < CHECKPOINT_PAGES * this.pageSize) return;
      this.worker = this.startWorker();
    }
    this.asked = true;
    this.worker.postMessage('checkpoint');
  }

  private startWorker(): Worker {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: this.connection.name },
    });
    worker.unref();
    worker.on('message', (answer: CheckpointResult | { error: string }) => {
      this.asked = false;
      if ('error' in answer) this.fail(new Error(answer.error));
      else this.finish(answer);
    });
    worker.on('error', (error) => this.fail(error));
    return worker;
  }

  /**
   * After the worker's pass, once the WAL is long enough to start again: another pass while the
   * passes have much to copy and copy less each time, else the main connection copies what was committed during the
   * pass (the pass saw the WAL as it was when it began), a few hundred frames at most, so that
   * the whole WAL is in the database and the next write starts it again.
   */
  private finish(pass: CheckpointResult): void {
    if (this.closed || !this.connection.open) return;
    const copied = pass.log >= this.lastPassLog ? pass.log - this.lastPassLog : pass.log;
    const before = this.lastPassCopied;
    this.lastPassLog = pass.log;
    this.lastPassCopied = copied;
    if (pass.busy !== 0 || pass.log < CHECKPOINT_PAGES) return;
    // Each pass copies what was committed during the one before, until that stops shrinking.
    if (copied > FINISH_PAGES && copied < before) {
      this.asked = true;
      this.worker?.postMessage('checkpoint');
      return;
    }
    this.connection.pragma('wal_checkpoint(PASSIVE)');
    this.lastPassLog = 0;
    this.lastPassCopied = Infinity;
  }

  private fail(error: Error): void {
    if (this.closed) return;
    console.error(`The WAL's checkpoints run in the requests' thread again: ${error.message}`);
    this.close();
    if (this.connection.open) this.connection.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
  }
}
