/*
 * Checks when a write to the SQLite store counts as done: its answer, its change and the reads
 * that could show it wait for a sync of the WAL. Each test opens a fresh database in a temporary
 * directory and hands the store a fake sync, so the test decides when a sync ends and whether it
 * fails. A test queues writes, lets a turn of the event loop pass so that their batch commits,
 * looks at which promises are still pending, and then ends the oldest sync by hand. Another turn
 * has to pass before the outcome can be read.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentChange, DocumentWrite, WriteResult } from './document-store.js';
import { DOCUMENT_TABLES_SQL, DOCUMENT_WRITES_SQL, SqliteDocumentStore } from './sqlite-document-store.js';
import type { SyncFile } from './wal-sync.js';

/** A sync of the WAL that finishes only when the test says so. */
class HeldSyncs {
  /**
   * Callbacks of the syncs begun and not yet ended, oldest first. `calls` goes on counting those
   * already ended.
   */
  readonly pending: Array<(error: Error | null) => void> = [];
  calls = 0;
  /**
   * An arrow property, because `open` passes `syncs.syncFile` on without its object and `this`
   * must still be this instance.
   */
  readonly syncFile: SyncFile = (_fd, done) => {
    this.calls++;
    this.pending.push(done);
  };

  /**
   * Ends the oldest sync, successfully unless an error is given. With nothing pending it throws,
   * so a release also proves that a sync had been started.
   */
  release(error: Error | null = null): void {
    this.pending.shift()!(error);
  }
}

/** Lets the store's turn run: its batch commits in the turn after `apply`. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

const add = (writeId: string, name: string): DocumentWrite => ({
  op: 'add',
  writeId,
  writer: 'Anonymous',
  collection: 'cities',
  fields: { name, author: 'Anonymous' },
});

/** Records which of the promises given have settled, and how. */
function track<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } {
  const tracked: { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = { state: 'pending' };
  // Both handlers are attached at once, so a rejection that a test expects is not reported as
  // unhandled. They run in a later microtask, which is why tests let a turn pass before they read
  // the state.
  promise.then(
    (value) => Object.assign(tracked, { state: 'resolved', value }),
    (error: unknown) => Object.assign(tracked, { state: 'rejected', error }),
  );
  return tracked;
}

describe('document writes on SQLite at synchronous FULL', () => {
  let dataDir: string | undefined;
  let connection: Database.Database | undefined;
  let store: SqliteDocumentStore | undefined;

  afterEach(async () => {
    // The store closes while its connection is still open, and the directory goes last, after the
    // database file has been let go.
    await store?.close();
    connection?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    dataDir = connection = store = undefined;
    vi.restoreAllMocks();
  });

  function open(
    syncs: HeldSyncs,
    syncFileNow: ((fd: number) => void) | null = null,
  ): { store: SqliteDocumentStore; seen: DocumentChange[] } {
    dataDir = mkdtempSync(join(tmpdir(), 'corvane-group-commit-'));
    connection = new Database(join(dataDir, 'documents.sqlite'));
    connection.pragma('journal_mode = WAL');
    connection.pragma('synchronous = FULL');
    connection.exec(DOCUMENT_TABLES_SQL);
    connection.exec(DOCUMENT_WRITES_SQL);
    // With `syncFileNow` null, even a lone small batch goes to the held sync, so its write stays
    // pending until the test releases it.
    store = new SqliteDocumentStore(connection, { syncFile: syncs.syncFile, syncFileNow });
    const seen: DocumentChange[] = [];
    store.onCommit((committed) => seen.push(...(committed ?? [])));
    return { store, seen };
  }

  it('answers, shows and reads a write only once a sync of the WAL covers it; commits made during a sync share the next', async () => {
    const syncs = new HeldSyncs();
    const { store, seen } = open(syncs);
    const first = track(store.apply(add('w1', 'Lyon')));
    await nextTurn();
    expect(syncs.calls).toBe(1);
    // Committed, not yet on disk: nothing of it is answered, handed on or read.
    const snapshot = track(store.snapshot('cities'));
    const last = track(store.lastSeq());
    const second = track(store.apply(add('w2', 'Nice')));
    // This repeats the write id of a write that is committed but not yet synced: it must not be
    // answered early from that commit.
    const resent = track(store.apply(add('w1', 'Lyon')));
    await nextTurn();
    const third = track(store.apply(add('w3', 'Metz')));
    await nextTurn();
    expect(syncs.calls).toBe(1);
    expect([first.state, snapshot.state, last.state, second.state, resent.state, seen.length]).toEqual([
      'pending',
      'pending',
      'pending',
      'pending',
      'pending',
      0,
    ]);
    // The connection's other writers still sync at every commit.
    expect(connection!.pragma('synchronous', { simple: true })).toBe(2);

    syncs.release();
    await nextTurn();
    expect([first.state, snapshot.state, last.state, second.state]).toEqual(['resolved', 'resolved', 'resolved', 'pending']);
    expect(seen.map((change) => change.fields?.['name'])).toEqual(['Lyon']);
    // What the snapshot and the number read was all on disk: the first write, not the second.
    expect(last.value).toBe(1);
    expect(snapshot.value?.documents.map((document) => JSON.parse(document.json) as { name: string })).toEqual([
      { name: 'Lyon', author: 'Anonymous' },
    ]);
    // The second and third commits and the resent write wait for one sync together.
    expect(syncs.calls).toBe(2);
    syncs.release();
    await nextTurn();
    expect([second.state, resent.state, third.state]).toEqual(['resolved', 'resolved', 'resolved']);
    expect(resent.value).toEqual({ ...(first.value as WriteResult), repeated: true });
    // Four calls of `apply` make three changes, since the resent write adds none.
    expect(seen.map((change) => change.seq)).toEqual([1, 2, 3]);
  });

  it('syncs a lone small batch at once in its own turn, and a large one, or any behind a sync under way, on the thread pool', async () => {
    const syncs = new HeldSyncs();
    let syncedNow = 0;
    const { store, seen } = open(syncs, () => syncedNow++);
    const lone = track(store.apply(add('w1', 'Lyon')));
    await nextTurn();
    expect([lone.state, syncedNow, syncs.calls, seen.length]).toEqual(['resolved', 1, 0, 1]);
    const many = Array.from({ length: 20 }, (_, i) => track(store.apply(add(`m${i}`, `City ${i}`))));
    await nextTurn();
    const behind = track(store.apply(add('w2', 'Nice')));
    await nextTurn();
    // The set folds the 20 equal states into one. Both counts stay at 1: the write behind, though
    // alone in its batch, neither synced in its own turn nor began a second sync beside the first.
    expect([syncedNow, syncs.calls, behind.state, ...new Set(many.map((write) => write.state))]).toEqual([1, 1, 'pending', 'pending']);
    syncs.release();
    await nextTurn();
    // This release needs a second held sync, so it would throw if the write behind had been synced
    // in its own turn instead.
    syncs.release();
    await nextTurn();
    expect([behind.state, ...new Set(many.map((write) => write.state))]).toEqual(['resolved', 'resolved']);
    expect(seen.map((change) => change.seq)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
  });

  it('fails the writes of a sync that fails and every write after it, and hands none of them on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const syncs = new HeldSyncs();
    const { store, seen } = open(syncs);
    const first = track(store.apply(add('w1', 'Lyon')));
    // Applied in the same turn as 'w1', but for a document that does not exist, so its failure has
    // nothing to do with the sync.
    const refused = track(store.apply({ op: 'update', writeId: 'w0', writer: 'Anonymous', collection: 'cities', id: 'none', fields: {} }));
    await nextTurn();
    const second = track(store.apply(add('w2', 'Nice')));
    await nextTurn();
    syncs.release(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
    await nextTurn();
    expect(first.error).toEqual(expect.objectContaining({ message: expect.stringMatching(/could not be synced to disk: EIO/) }));
    expect(second.error).toBe(first.error);
    // A write refused on its own merits keeps its own reason.
    expect((refused.error as Error).name).toBe('DocumentNotFoundError');
    await expect(store.apply(add('w3', 'Metz'))).rejects.toBe(first.error);
    await expect(store.snapshot('cities')).rejects.toBe(first.error);
    expect(seen).toEqual([]);
    // Still the one sync that failed: neither the commit waiting behind it nor the later write
    // began another.
    expect(syncs.calls).toBe(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
