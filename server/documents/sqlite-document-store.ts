import type Database from 'better-sqlite3';
import { newDocumentId } from '../../shared/document-id.js';
import {
  DocumentExistsError,
  DocumentNotFoundError,
  changeFromRow,
  type ChangeRow,
  type CollectionSnapshot,
  type DocumentChange,
  type DocumentStore,
  type DocumentWrite,
  type WireFields,
  type WriteResult,
} from './document-store.js';
import {
  CHANGE_LOG_LENGTH,
  DEFAULT_COLLECTION_LIMITS,
  checkCollectionRoom,
  checkStoredSize,
  type CollectionLimits,
  type CollectionUsage,
} from './store-limits.js';

/** The tables of the documents, for the server's migrations. */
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

/** A write waiting for the next commit. */
interface QueuedWrite {
  readonly write: DocumentWrite;
  readonly resolve: (result: WriteResult) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Documents in the server's SQLite database. A write and its change-log row commit in one
 * transaction, so the log's numbers are the commit order; with `synchronous` FULL the write
 * is on disk before its promise resolves.
 */
export class SqliteDocumentStore implements DocumentStore {
  readonly commitsInCallOrder = true;
  private readonly listeners = new Set<(committed?: readonly DocumentChange[]) => void>();
  private readonly applyOne: Database.Transaction<(write: DocumentWrite) => { result: WriteResult; change?: DocumentChange }>;
  private readonly applyBatch: Database.Transaction<
    (writes: readonly QueuedWrite[]) => Array<{ result: WriteResult; change?: DocumentChange } | { error: unknown }>
  >;
  private queued: QueuedWrite[] = [];
  private readonly statements;
  /** What each collection holds, counted once from the table and then kept up to date by the writes. */
  private readonly usage = new Map<string, CollectionUsage>();

  constructor(
    private readonly connection: Database.Database,
    private readonly limits: CollectionLimits = DEFAULT_COLLECTION_LIMITS,
  ) {
    this.statements = {
      findWrite: connection.prepare<[string], { seq: number; id: string }>('SELECT seq, id FROM document_changes WHERE write_id = ?'),
      findDocument: connection.prepare<[string, string], { fields: string }>(
        'SELECT fields FROM documents WHERE collection = ? AND id = ?',
      ),
      insertDocument: connection.prepare<[string, string, string]>('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)'),
      updateDocument: connection.prepare<[string, string, string]>('UPDATE documents SET fields = ? WHERE collection = ? AND id = ?'),
      deleteDocument: connection.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?'),
      insertChange: connection.prepare<[string, string, string, string, string | null]>(
        'INSERT INTO document_changes (write_id, collection, id, kind, fields) VALUES (?, ?, ?, ?, ?)',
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
    this.applyOne = connection.transaction((write: DocumentWrite) => this.applyNow(write));
    // Inside the batch each write runs in a savepoint of its own: a refused one undoes only itself.
    this.applyBatch = connection.transaction((writes: readonly QueuedWrite[]) =>
      writes.map(({ write }) => {
        try {
          return this.applyOne(write);
        } catch (error) {
          return { error };
        }
      }),
    );
  }

  /**
   * Commits the write with the others that arrived in the same turn, in one transaction (one
   * sync to disk for all of them), and resolves once that has committed.
   */
  apply(write: DocumentWrite): Promise<WriteResult> {
    return new Promise((resolve, reject) => {
      this.queued.push({ write, resolve, reject });
      if (this.queued.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.queued;
    this.queued = [];
    let outcomes: ReturnType<typeof this.applyBatch>;
    try {
      outcomes = this.applyBatch.immediate(batch);
    } catch (error) {
      // Nothing of the batch committed: the counts it changed are read again when next needed.
      this.usage.clear();
      for (const queued of batch) queued.reject(error);
      return;
    }
    const changes = outcomes.flatMap((outcome) => ('change' in outcome && outcome.change !== undefined ? [outcome.change] : []));
    if (changes.length > 0) for (const listener of [...this.listeners]) listener(changes);
    outcomes.forEach((outcome, i) => {
      if ('error' in outcome) batch[i].reject(outcome.error);
      else batch[i].resolve(outcome.result);
    });
  }

  async snapshot(collection: string): Promise<CollectionSnapshot> {
    return this.connection.transaction(() => ({
      seq: this.lastSeqNow(),
      documents: this.statements.listDocuments.all(collection).map((row) => ({ id: row.id, json: row.fields })),
    }))();
  }

  async changesAfter(seq: number, limit: number): Promise<DocumentChange[] | undefined> {
    return this.connection.transaction(() => {
      const last = this.lastSeqNow();
      if (seq > last) return undefined;
      if (seq === last) return [];
      const first = this.statements.firstSeq.get()?.seq ?? last + 1;
      if (seq + 1 < first) return undefined;
      return this.statements.changesAfter.all(seq, limit).map(changeFromRow);
    })();
  }

  async lastSeq(): Promise<number> {
    return this.lastSeqNow();
  }

  onCommit(listener: (committed?: readonly DocumentChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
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
    return this.statements.lastIssued.get()?.seq ?? this.statements.lastSeq.get()?.seq ?? 0;
  }

  private applyNow(write: DocumentWrite): { result: WriteResult; change?: DocumentChange } {
    const earlier = this.statements.findWrite.get(write.writeId);
    if (earlier !== undefined) return { result: { seq: earlier.seq, id: earlier.id, repeated: true } };
    let id: string;
    let kind: DocumentChange['kind'];
    let fields: WireFields | null;
    let text: string | null;
    const usage = this.usageOf(write.collection);
    let addedDocuments = 0;
    let addedBytes = 0;
    if (write.op === 'add') {
      id = write.id ?? newDocumentId();
      if (write.id !== undefined && this.statements.findDocument.get(write.collection, id) !== undefined)
        throw new DocumentExistsError(write.collection, id);
      kind = 'added';
      fields = write.fields;
      text = JSON.stringify(fields);
      addedDocuments = 1;
      addedBytes = checkStoredSize(text);
      checkCollectionRoom(write.collection, usage, addedDocuments, addedBytes, this.limits);
      this.statements.insertDocument.run(write.collection, id, text);
    } else {
      id = write.id;
      const current = this.statements.findDocument.get(write.collection, id);
      if (current === undefined) {
        // Deleting what is not there is no change; updating it is an error.
        if (write.op === 'delete') return { result: { seq: this.lastSeqNow(), id, repeated: false } };
        throw new DocumentNotFoundError(write.collection, id);
      }
      const currentBytes = Buffer.byteLength(current.fields, 'utf8');
      if (write.op === 'update') {
        kind = 'modified';
        fields = { ...(JSON.parse(current.fields) as WireFields), ...write.fields };
        text = JSON.stringify(fields);
        addedBytes = checkStoredSize(text) - currentBytes;
        checkCollectionRoom(write.collection, usage, 0, addedBytes, this.limits);
        this.statements.updateDocument.run(text, write.collection, id);
      } else {
        kind = 'removed';
        fields = null;
        text = null;
        addedDocuments = -1;
        addedBytes = -currentBytes;
        this.statements.deleteDocument.run(write.collection, id);
      }
    }
    const seq = Number(this.statements.insertChange.run(write.writeId, write.collection, id, kind, text).lastInsertRowid);
    if (seq % 1000 === 0 && seq > CHANGE_LOG_LENGTH) this.statements.pruneChanges.run(seq - CHANGE_LOG_LENGTH);
    usage.documents += addedDocuments;
    usage.bytes += addedBytes;
    return { result: { seq, id, repeated: false }, change: { seq, collection: write.collection, id, kind, fields } };
  }
}
