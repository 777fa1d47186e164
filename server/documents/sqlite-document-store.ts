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
  type StoredDocument,
  type WireFields,
  type WriteResult,
} from './document-store.js';
import { CHANGE_LOG_LENGTH, checkDocumentSize } from './store-limits.js';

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

  constructor(private readonly connection: Database.Database) {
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
      documents: this.statements.listDocuments
        .all(collection)
        .map((row): StoredDocument => ({ id: row.id, fields: JSON.parse(row.fields) as WireFields })),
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
    if (write.op === 'add') {
      id = write.id ?? newDocumentId();
      if (write.id !== undefined && this.statements.findDocument.get(write.collection, id) !== undefined)
        throw new DocumentExistsError(write.collection, id);
      kind = 'added';
      fields = write.fields;
      checkDocumentSize(fields);
      this.statements.insertDocument.run(write.collection, id, JSON.stringify(fields));
    } else {
      id = write.id;
      const current = this.statements.findDocument.get(write.collection, id);
      if (current === undefined) {
        // Deleting what is not there is no change; updating it is an error.
        if (write.op === 'delete') return { result: { seq: this.lastSeqNow(), id, repeated: false } };
        throw new DocumentNotFoundError(write.collection, id);
      }
      if (write.op === 'update') {
        kind = 'modified';
        fields = { ...(JSON.parse(current.fields) as WireFields), ...write.fields };
        checkDocumentSize(fields);
        this.statements.updateDocument.run(JSON.stringify(fields), write.collection, id);
      } else {
        kind = 'removed';
        fields = null;
        this.statements.deleteDocument.run(write.collection, id);
      }
    }
    const seq = Number(
      this.statements.insertChange.run(write.writeId, write.collection, id, kind, fields === null ? null : JSON.stringify(fields))
        .lastInsertRowid,
    );
    if (seq % 1000 === 0 && seq > CHANGE_LOG_LENGTH) this.statements.pruneChanges.run(seq - CHANGE_LOG_LENGTH);
    return { result: { seq, id, repeated: false }, change: { seq, collection: write.collection, id, kind, fields } };
  }
}
