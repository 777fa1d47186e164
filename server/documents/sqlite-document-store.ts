import type Database from 'better-sqlite3';
import { newDocumentIds } from '../../shared/document-id.js';
import {
  DEFAULT_WRITE_ID_RETENTION_MS,
  DocumentExistsError,
  DocumentNotFoundError,
  WriteIdTakenError,
  changeFromRow,
  writeDigest,
  type ChangeRow,
  type CollectionSnapshot,
  type DocumentChange,
  type DocumentStore,
  type DocumentWrite,
  type WireFields,
  type WriteResult,
} from './document-store.js';
import { WalSync, type SyncFile, type SyncFileNow } from './wal-sync.js';
import {
  CHANGE_LOG_LENGTH,
  DEFAULT_COLLECTION_LIMITS,
  checkCollectionRoom,
  checkStoredSize,
  type CollectionLimits,
  type CollectionUsage,
} from './store-limits.js';

/** The tables of the documents as they were first made, for the server's migrations. */
export const DOCUMENT_TABLES_SQL = `
  CREATE TABLE documents (
    collection TEXT NOT NULL,
    id         TEXT NOT NULL,
    fields     TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;
  CREATE TABLE document_changes (
    seq        INTEGER PRIMARY KEY AUTOINCREMENT,
    write_id   TEXT    NOT NULL UNIQUE,
    collection TEXT    NOT NULL,
    id         TEXT    NOT NULL,
    kind       TEXT    NOT NULL CHECK (kind IN ('added', 'modified', 'removed')),
    fields     TEXT
  );`;

/**
 * The write ids move out of the change log into a table of their own, kept by time rather
 * than by the log's length, and keyed by their writer: one writer's ids never meet another's.
 * The log keeps its numbers, the last one issued included.
 */
export const DOCUMENT_WRITES_SQL = `
  CREATE TABLE document_changes_next (
    seq        INTEGER PRIMARY KEY AUTOINCREMENT,
    collection TEXT    NOT NULL,
    id         TEXT    NOT NULL,
    kind       TEXT    NOT NULL CHECK (kind IN ('added', 'modified', 'removed')),
    fields     TEXT
  );
  INSERT INTO document_changes_next (seq, collection, id, kind, fields) SELECT seq, collection, id, kind, fields FROM document_changes;
  CREATE TEMP TABLE last_issued AS SELECT seq FROM sqlite_sequence WHERE name = 'document_changes';
  DROP TABLE document_changes;
  ALTER TABLE document_changes_next RENAME TO document_changes;
  DELETE FROM sqlite_sequence WHERE name = 'document_changes';
  INSERT INTO sqlite_sequence (name, seq)
    SELECT 'document_changes', MAX(seq) FROM (SELECT seq FROM last_issued UNION ALL SELECT MAX(seq) FROM document_changes) WHERE seq IS NOT NULL;
  DROP TABLE last_issued;
  CREATE TABLE document_writes (
    writer     TEXT    NOT NULL,
    write_id   TEXT    NOT NULL,
    digest     TEXT    NOT NULL,
    seq        INTEGER NOT NULL,
    id         TEXT    NOT NULL,
    written_at INTEGER NOT NULL,
    PRIMARY KEY (writer, write_id)
  ) WITHOUT ROWID;
  CREATE INDEX document_writes_by_time ON document_writes (written_at);`;

/** Writes a batch may hold and still be synced in the event loop's thread, when no other sync is under way. */
const SYNC_NOW_WRITES = 8;

/** Most expired write ids dropped at once; the drop runs every thousandth change. */
const WRITE_ID_PRUNE_BATCH = 5000;

/** What `SqliteDocumentStore` keeps and refuses. */
export interface SqliteStoreOptions {
  /** What one collection may hold; defaults to `DEFAULT_COLLECTION_LIMITS`. */
  readonly limits?: CollectionLimits;
  /** Milliseconds a write id is remembered; defaults to `DEFAULT_WRITE_ID_RETENTION_MS`. */
  readonly writeIdRetentionMs?: number;
  /** The clock of the write ids' retention; defaults to `Date.now`. */
  readonly now?: () => number;
  /** How the WAL file is synced to disk; defaults to `fdatasync` on the thread pool. */
  readonly syncFile?: SyncFile;
  /** How a lone small batch's sync runs in the event loop's thread; defaults to `fdatasyncSync` (none: on the thread pool too). */
  readonly syncFileNow?: SyncFileNow | null;
}

/** A write waiting for the next commit. */
interface QueuedWrite {
  readonly write: DocumentWrite;
  /**
   * Called only after the batch has committed, so a caller is not told of a write that is later
   * rolled back.
   */
  readonly resolve: (result: WriteResult) => void;
  readonly reject: (error: unknown) => void;
}

/** A write that passed its checks, with everything it will store. */
interface PlannedWrite {
  readonly write: DocumentWrite;
  readonly digest: string;
  readonly id: string;
  readonly kind: DocumentChange['kind'];
  readonly fields: WireFields | null;
  readonly text: string | null;
  readonly usage: CollectionUsage;
  readonly addedDocuments: number;
  readonly addedBytes: number;
}

type Outcome = { result: WriteResult; change?: DocumentChange } | { error: unknown };

/**
 * Documents in the server's SQLite database. A write and its change-log row commit in one
 * transaction, so the log's numbers are the commit order. The writes of one turn commit
 * together: each is checked first (its write id, the document, sizes and limits) and refused
 * before it changes anything, so no write needs a savepoint of its own; a statement that
 * fails after that fails the whole batch, which nothing of then reports as committed.
 *
 * With the connection at `synchronous` FULL (in WAL mode) a write is on disk before anything
 * of it is answered, handed to the listeners or read: the batches commit without a sync of
 * their own and `WalSync` syncs the WAL off the event loop, one sync covering every batch
 * committed before it started, so that checks and commits go on while the disk works; a
 * batch of a few writes while no sync is under way is synced at once, in the event loop.
 * Snapshots and log reads wait for the sync of what they read. A failed sync fails its batches
 * and every write after it. With `synchronous` NORMAL a write is answered once committed.
 */
export class SqliteDocumentStore implements DocumentStore {
  readonly commitsInCallOrder = true;
  private readonly listeners = new Set<(committed?: readonly DocumentChange[]) => void>();
  private readonly applyBatch: Database.Transaction<(writes: readonly QueuedWrite[]) => Outcome[]>;
  private queued: QueuedWrite[] = [];
  private readonly statements;
  /** What each collection holds, counted once from the table and then kept up to date by the writes. */
  private readonly usage = new Map<string, CollectionUsage>();
  private readonly limits: CollectionLimits;
  private readonly writeIdRetentionMs: number;
  private readonly now: () => number;
  /** The WAL's syncs, when the connection is meant to sync at every commit. */
  private readonly walSync: WalSync | undefined;
  private reportedSyncFailure = false;
  private readonly commitsUnsynced: { readonly on: Database.Statement; readonly off: Database.Statement } | undefined;

  constructor(
    private readonly connection: Database.Database,
    options: SqliteStoreOptions = {},
  ) {
    this.limits = options.limits ?? DEFAULT_COLLECTION_LIMITS;
    this.writeIdRetentionMs = options.writeIdRetentionMs ?? DEFAULT_WRITE_ID_RETENTION_MS;
    this.now = options.now ?? Date.now;
    this.statements = {
      findWrite: connection.prepare<[string, string], { digest: string; seq: number; id: string }>(
        'SELECT digest, seq, id FROM document_writes WHERE writer = ? AND write_id = ?',
      ),
      insertWrite: connection.prepare<[string, string, string, number, string, number]>(
        'INSERT INTO document_writes (writer, write_id, digest, seq, id, written_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      pruneWrites: connection.prepare<[number, number]>(
        `DELETE FROM document_writes WHERE (writer, write_id) IN
           (SELECT writer, write_id FROM document_writes WHERE written_at < ? ORDER BY written_at LIMIT ?)`,
      ),
      findDocument: connection.prepare<[string, string], { fields: string }>(
        'SELECT fields FROM documents WHERE collection = ? AND id = ?',
      ),
      insertDocument: connection.prepare<[string, string, string]>('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)'),
      updateDocument: connection.prepare<[string, string, string]>('UPDATE documents SET fields = ? WHERE collection = ? AND id = ?'),
      deleteDocument: connection.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?'),
      insertChange: connection.prepare<[string, string, string, string | null]>(
        'INSERT INTO document_changes (collection, id, kind, fields) VALUES (?, ?, ?, ?)',
      ),
      pruneChanges: connection.prepare<[number]>('DELETE FROM document_changes WHERE seq <= ?'),
      listDocuments: connection.prepare<[string], { id: string; fields: string }>(
        'SELECT id, fields FROM documents WHERE collection = ? ORDER BY id',
      ),
      countCollection: connection.prepare<[string], { documents: number; bytes: number }>(
        'SELECT COUNT(*) AS documents, COALESCE(SUM(LENGTH(CAST(fields AS BLOB))), 0) AS bytes FROM documents WHERE collection = ?',
      ),
      lastSeq: connection.prepare<[], { seq: number | null }>('SELECT MAX(seq) AS seq FROM document_changes'),
      firstSeq: connection.prepare<[], { seq: number | null }>('SELECT MIN(seq) AS seq FROM document_changes'),
      lastIssued: connection.prepare<[], { seq: number }>("SELECT seq FROM sqlite_sequence WHERE name = 'document_changes'"),
      changesAfter: connection.prepare<[number, number], ChangeRow>(
        'SELECT seq, collection, id, kind, fields FROM document_changes WHERE seq > ? ORDER BY seq LIMIT ?',
      ),
    };
    this.applyBatch = connection.transaction((writes: readonly QueuedWrite[]) => this.applyAll(writes));
    const walMode = connection.pragma('journal_mode', { simple: true }) === 'wal';
    const synchronous = connection.pragma('synchronous', { simple: true }) as number;
    if (walMode && synchronous >= 2 && !connection.memory) {
      this.walSync = new WalSync(`${connection.name}-wal`, options.syncFile, options.syncFileNow);
      // Only the documents' batches commit unsynced; the connection's other writers keep FULL.
      this.commitsUnsynced = {
        on: connection.prepare('PRAGMA synchronous = NORMAL'),
        off: connection.prepare(`PRAGMA synchronous = ${synchronous}`),
      };
    }
  }

  /**
   * Commits the write with the others that arrived in the same turn, in one transaction (one
   * sync to disk for all of them), and resolves once that has committed.
   */
  apply(write: DocumentWrite): Promise<WriteResult> {
    return new Promise((resolve, reject) => {
      this.queued.push({ write, resolve, reject });
      // Only the write that finds the queue empty schedules a flush. Three writes in one turn make
      // the length 1, 2 and 3, so one flush commits all three.
      if (this.queued.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.queued;
    this.queued = [];
    const failure = this.walSync?.failed;
    if (failure !== undefined) {
      for (const queued of batch) queued.reject(failure);
      return;
    }
    let outcomes: Outcome[];
    try {
      this.commitsUnsynced?.on.run();
      try {
        outcomes = this.applyBatch.immediate(batch);
      } finally {
        this.commitsUnsynced?.off.run();
      }
    } catch (error) {
      // Nothing of the batch committed: the counts it changed are read again when next needed.
      this.usage.clear();
      for (const queued of batch) queued.reject(error);
      return;
    }
    if (this.walSync === undefined) {
      this.settle(batch, outcomes);
      return;
    }
    // Every batch waits, those that changed nothing too: a repeated write's first result may
    // still be on its way to the disk.
    this.walSync.committedNow((error) => {
      if (error === undefined) {
        this.settle(batch, outcomes);
        return;
      }
      if (!this.reportedSyncFailure) {
        this.reportedSyncFailure = true;
        console.error(`${error.message}; the documents take no more writes until the server restarts`);
      }
      for (let i = 0; i < outcomes.length; i++) {
        const outcome = outcomes[i];
        batch[i].reject('error' in outcome ? outcome.error : error);
      }
    }, batch.length <= SYNC_NOW_WRITES);
  }

  /** Hands a batch's changes to the listeners, then answers its writes. */
  private settle(batch: readonly QueuedWrite[], outcomes: readonly Outcome[]): void {
    const changes: DocumentChange[] = [];
    for (const outcome of outcomes) if ('change' in outcome && outcome.change !== undefined) changes.push(outcome.change);
    if (changes.length > 0) for (const listener of [...this.listeners]) listener(changes);
    for (let i = 0; i < outcomes.length; i++) {
      const outcome = outcomes[i];
      if ('error' in outcome) batch[i].reject(outcome.error);
      else batch[i].resolve(outcome.result);
    }
  }

  private applyAll(writes: readonly QueuedWrite[]): Outcome[] {
    let generatedIds = 0;
    for (const { write } of writes) if (write.op === 'add' && write.id === undefined) generatedIds++;
    const ids = newDocumentIds(generatedIds);
    const writtenAt = this.now();
    const outcomes: Outcome[] = [];
    for (const { write } of writes) {
      let planned: PlannedWrite | Outcome;
      try {
        planned = this.plan(write, ids);
      } catch (error) {
        outcomes.push({ error });
        continue;
      }
      // Past its checks a write cannot be refused: what fails now fails the batch.
      outcomes.push('write' in planned ? this.perform(planned, writtenAt) : planned);
    }
    return outcomes;
  }

  /** Checks a write against what is stored, changing nothing; throws its refusal. */
  private plan(write: DocumentWrite, generatedIds: string[]): PlannedWrite | Outcome {
    const digest = writeDigest(write);
    const earlier = this.statements.findWrite.get(write.writer, write.writeId);
    if (earlier !== undefined) {
      if (earlier.digest !== digest) throw new WriteIdTakenError(write.writeId);
      return { result: { seq: earlier.seq, id: earlier.id, repeated: true } };
    }
    const usage = this.usageOf(write.collection);
    if (write.op === 'add') {
      const id = write.id ?? generatedIds.pop()!;
      if (write.id !== undefined && this.statements.findDocument.get(write.collection, id) !== undefined)
        throw new DocumentExistsError(write.collection, id);
      const text = JSON.stringify(write.fields);
      const addedBytes = checkStoredSize(text);
      checkCollectionRoom(write.collection, usage, 1, addedBytes, this.limits);
      return { write, digest, id, kind: 'added', fields: write.fields, text, usage, addedDocuments: 1, addedBytes };
    }
    const id = write.id;
    const current = this.statements.findDocument.get(write.collection, id);
    if (current === undefined) {
      // Deleting what is not there is no change; updating it is an error.
      if (write.op === 'delete') return { result: { seq: this.lastSeqNow(), id, repeated: false } };
      throw new DocumentNotFoundError(write.collection, id);
    }
    const currentBytes = Buffer.byteLength(current.fields, 'utf8');
    if (write.op === 'delete')
      return { write, digest, id, kind: 'removed', fields: null, text: null, usage, addedDocuments: -1, addedBytes: -currentBytes };
    const fields = { ...(JSON.parse(current.fields) as WireFields), ...write.fields };
    const text = JSON.stringify(fields);
    const addedBytes = checkStoredSize(text) - currentBytes;
    checkCollectionRoom(write.collection, usage, 0, addedBytes, this.limits);
    return { write, digest, id, kind: 'modified', fields, text, usage, addedDocuments: 0, addedBytes };
  }

  private perform(planned: PlannedWrite, writtenAt: number): Outcome {
    const { write, id, kind, text } = planned;
    if (kind === 'added') this.statements.insertDocument.run(write.collection, id, text!);
    else if (kind === 'modified') this.statements.updateDocument.run(text!, write.collection, id);
    else this.statements.deleteDocument.run(write.collection, id);
    const seq = Number(this.statements.insertChange.run(write.collection, id, kind, text).lastInsertRowid);
    this.statements.insertWrite.run(write.writer, write.writeId, planned.digest, seq, id, writtenAt);
    if (seq % 1000 === 0) {
      if (seq > CHANGE_LOG_LENGTH) this.statements.pruneChanges.run(seq - CHANGE_LOG_LENGTH);
      this.statements.pruneWrites.run(writtenAt - this.writeIdRetentionMs, WRITE_ID_PRUNE_BATCH);
    }
    planned.usage.documents += planned.addedDocuments;
    planned.usage.bytes += planned.addedBytes;
    return { result: { seq, id, repeated: false }, change: { seq, collection: write.collection, id, kind, fields: planned.fields } };
  }

  async snapshot(collection: string): Promise<CollectionSnapshot> {
    const snapshot = this.connection.transaction(() => ({
      seq: this.lastSeqNow(),
      documents: this.statements.listDocuments.all(collection).map((row) => ({ id: row.id, json: row.fields })),
    }))();
    await this.walSync?.settled();
    return snapshot;
  }

  async changesAfter(seq: number, limit: number): Promise<DocumentChange[] | undefined> {
    const changes = this.connection.transaction(() => {
      const last = this.lastSeqNow();
      if (seq > last) return undefined;
      if (seq === last) return [];
      const first = this.statements.firstSeq.get()?.seq ?? last + 1;
      if (seq + 1 < first) return undefined;
      return this.statements.changesAfter.all(seq, limit).map(changeFromRow);
    })();
    await this.walSync?.settled();
    return changes;
  }

  async lastSeq(): Promise<number> {
    const seq = this.lastSeqNow();
    await this.walSync?.settled();
    return seq;
  }

  onCommit(listener: (committed?: readonly DocumentChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits for the sync under way, so that what it covers is still answered, and takes nothing after. */
  async close(): Promise<void> {
    await this.walSync?.close();
    this.listeners.clear();
  }

  private usageOf(collection: string): CollectionUsage {
    let usage = this.usage.get(collection);
    if (usage === undefined) {
      const counted = this.statements.countCollection.get(collection)!;
      usage = { documents: counted.documents, bytes: counted.bytes };
      this.usage.set(collection, usage);
    }
    return usage;
  }

  /** The last number issued, which stays when old log rows are pruned. */
  private lastSeqNow(): number {
    // SQLite's own counter has no row before the first insert; then the log's maximum is null too,
    // and the result is 0.
    return this.statements.lastIssued.get()?.seq ?? this.statements.lastSeq.get()?.seq ?? 0;
  }
}
