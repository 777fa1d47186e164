import { hash } from 'node:crypto';

/**
 * A field value as it travels and is stored: a text, a finite number, null (no value), or a
 * number JSON cannot hold, tagged as { "$number": "NaN" | "Infinity" | "-Infinity" }.
 */
export type WireValue = string | number | null | { readonly $number: 'NaN' | 'Infinity' | '-Infinity' };

/** A document's fields in their wire form. */
export type WireFields = Readonly<Record<string, WireValue>>;

/** One document of a collection. */
export interface StoredDocument {
  readonly id: string;
  readonly fields: WireFields;
}

/** What a committed write did to a document. */
export type ChangeKind = 'added' | 'modified' | 'removed';

/** One committed write, numbered in commit order across every collection. */
export interface DocumentChange {
  /** Commit order, from 1, with no gaps. */
  readonly seq: number;
  readonly collection: string;
  readonly id: string;
  readonly kind: ChangeKind;
  /** The document's fields after the write; null once removed. */
  readonly fields: WireFields | null;
}

/** A change-log row as a store reads it back: the fields as stored JSON, the number as the driver gives it. */
export interface ChangeRow {
  readonly seq: number | string;
  readonly collection: string;
  readonly id: string;
  readonly kind: ChangeKind;
  readonly fields: string | null;
}

/** Returns the change a change-log row holds. */
export function changeFromRow(row: ChangeRow): DocumentChange {
  return {
    seq: Number(row.seq),
    collection: row.collection,
    id: row.id,
    kind: row.kind,
    fields: row.fields === null ? null : (JSON.parse(row.fields) as WireFields),
  };
}

/** What every write carries beside its operation: its write id, and whose it is. */
interface WriteBase {
  readonly writeId: string;
  /** The writer: the signed-in user's e-mail address, or "Anonymous". Write ids are the writer's own. */
  readonly writer: string;
  readonly collection: string;
}

/** A write, as the socket hands it to the store once its checks have passed. */
export type DocumentWrite =
  | (WriteBase & { readonly op: 'add'; readonly fields: WireFields; readonly id?: string })
  | (WriteBase & { readonly op: 'update'; readonly id: string; readonly fields: WireFields })
  | (WriteBase & { readonly op: 'delete'; readonly id: string });

/**
 * Returns the fingerprint of what a write asks for (its operation, collection, document and
 * fields), kept with its write id: a write sent again carries the same one, and a write id
 * given again for anything else is refused rather than answered with another write's result.
 */
export function writeDigest(write: DocumentWrite): string {
  const target = [write.op, write.collection, write.id ?? null, write.op === 'delete' ? null : write.fields];
  return hash('sha256', JSON.stringify(target), 'base64url').slice(0, 22);
}

/** Fails a write whose write id its writer already used for a different write. */
export class WriteIdTakenError extends Error {
  constructor(writeId: string) {
    super(`Write id ${JSON.stringify(writeId)} was already used for another write: choose a new one`);
    this.name = 'WriteIdTakenError';
  }
}

/** How long a write id is remembered unless the server says otherwise: a device may resend a write for as long. */
export const DEFAULT_WRITE_ID_RETENTION_MS = 24 * 60 * 60 * 1000;

/** What a committed write answers. */
export interface WriteResult {
  readonly seq: number;
  /** The document written: the generated id for an add. */
  readonly id: string;
  /** True when this write id had been applied before; the earlier result is given back and nothing is applied again. */
  readonly repeated: boolean;
}

/** A document as a snapshot reads it: its fields as the stored JSON text, sent on as it is. */
export interface SnapshotDocument {
  readonly id: string;
  readonly json: string;
}

/** A collection's documents as of one point of the commit order. */
export interface CollectionSnapshot {
  /** The last change committed when the snapshot was read (0: none yet). */
  readonly seq: number;
  readonly documents: readonly SnapshotDocument[];
}

/** Fails an add whose id, chosen by the client, another document of the collection has. */
export class DocumentExistsError extends Error {
  constructor(collection: string, id: string) {
    super(`A document ${JSON.stringify(id)} is already in ${collection}`);
    this.name = 'DocumentExistsError';
  }
}

/** Fails a write that names a document the collection does not hold. */
export class DocumentNotFoundError extends Error {
  constructor(collection: string, id: string) {
    super(`No document ${JSON.stringify(id)} in ${collection}`);
    this.name = 'DocumentNotFoundError';
  }
}

/**
 * Where documents are kept. Every write is committed before its promise resolves, and is
 * given the next number of the commit order; the store keeps a log of recent changes so
 * that a listener can catch up from where it was.
 */
export interface DocumentStore {
  /** True when writes commit in the order `apply` was called, so a client's next write need not wait for the last. */
  readonly commitsInCallOrder: boolean;
  /**
   * Commits a write and resolves with its place in the commit order. A write id seen before
   * resolves with the first result and changes nothing. An add takes the id it carries, or
   * a generated one. Rejects with `DocumentNotFoundError` for an update of a missing
   * document, and with `DocumentExistsError` for an add whose id is taken.
   */
  apply(write: DocumentWrite): Promise<WriteResult>;
  /** Resolves with every document of a collection and the commit number it reflects. */
  snapshot(collection: string): Promise<CollectionSnapshot>;
  /**
   * Resolves with up to `limit` changes committed after `seq`, in commit order, or with
   * undefined when the log no longer holds all of them (the caller reads a snapshot instead).
   */
  changesAfter(seq: number, limit: number): Promise<DocumentChange[] | undefined>;
  /** Resolves with the number of the last committed change (0: none). */
  lastSeq(): Promise<number>;
  /**
   * Calls `listener` after changes have been committed, by this process or, for a shared
   * store, by another; `committed` holds them when this process made them, and `upTo`, when
   * known, the number of the last change committed. Returns the function that stops the calls.
   */
  onCommit(listener: (committed?: readonly DocumentChange[], upTo?: number) => void): () => void;
  /** Closes the store's connections; the store takes nothing after it. */
  close(): Promise<void>;
}
