import type { WireFields } from './document-store.js';

/** Largest document, its fields as JSON text in UTF-8, in bytes. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** How many of the latest changes the log keeps for listeners that catch up. */
export const CHANGE_LOG_LENGTH = 100_000;

/** How much one collection may hold; writes past either limit are refused. */
export interface CollectionLimits {
  /** Most documents in one collection. */
  readonly maxDocuments: number;
  /** Most bytes of one collection's documents, their fields as JSON text in UTF-8. */
  readonly maxBytes: number;
}

/** Limits far above what the demo's city list ever holds, low enough that its snapshot stays quick to send. */
export const DEFAULT_COLLECTION_LIMITS: CollectionLimits = {
  maxDocuments: 20_000,
  maxBytes: 16 * 1024 * 1024,
};

/** Fails a write whose document would be larger than `MAX_DOCUMENT_BYTES`. */
export class DocumentTooLargeError extends Error {
  constructor(bytes: number) {
    super(`Document too large: ${bytes} bytes, at most ${MAX_DOCUMENT_BYTES}`);
    this.name = 'DocumentTooLargeError';
  }
}

/** Fails a write that would take a collection past one of its limits. */
export class CollectionFullError extends Error {
  constructor(collection: string, limit: 'documents' | 'bytes', limits: CollectionLimits) {
    super(
      limit === 'documents'
        ? `Collection ${collection} is full: it holds its limit of ${limits.maxDocuments} documents`
        : `Collection ${collection} is full: this write would take it past its limit of ${limits.maxBytes} bytes`,
    );
    this.name = 'CollectionFullError';
  }
}

/** Returns the size of the fields as stored; throws `DocumentTooLargeError` when it exceeds `MAX_DOCUMENT_BYTES`. */
export function checkDocumentSize(fields: WireFields): number {
  return checkStoredSize(JSON.stringify(fields));
}

/** Returns the size of a document's stored text; throws `DocumentTooLargeError` when it exceeds `MAX_DOCUMENT_BYTES`. */
export function checkStoredSize(text: string): number {
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError(bytes);
  return bytes;
}

/** What a collection holds now: its documents and their bytes. */
export interface CollectionUsage {
  documents: number;
  bytes: number;
}

/**
 * Throws `CollectionFullError` when a write that changes the collection by `addedDocuments`
 * and `addedBytes` would take it past a limit. Writes that shrink the collection always
 * pass, so a collection over its limits (from before they were set) can still be cleaned up.
 */
export function checkCollectionRoom(
  collection: string,
  usage: CollectionUsage,
  addedDocuments: number,
  addedBytes: number,
  limits: CollectionLimits,
): void {
  if (addedDocuments > 0 && usage.documents + addedDocuments > limits.maxDocuments)
    throw new CollectionFullError(collection, 'documents', limits);
  if (addedBytes > 0 && usage.bytes + addedBytes > limits.maxBytes) throw new CollectionFullError(collection, 'bytes', limits);
}
