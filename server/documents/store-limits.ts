import type { WireFields } from './document-store.js';

/** Largest document, its fields as JSON text in UTF-8, in bytes. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** How many of the latest changes the log keeps for listeners that catch up. */
export const CHANGE_LOG_LENGTH = 100_000;

/** Fails a write whose document would be larger than `MAX_DOCUMENT_BYTES`. */
export class DocumentTooLargeError extends Error {
  constructor(bytes: number) {
    super(`Document too large: ${bytes} bytes, at most ${MAX_DOCUMENT_BYTES}`);
    this.name = 'DocumentTooLargeError';
  }
}

/** Throws `DocumentTooLargeError` when the fields, as stored, exceed `MAX_DOCUMENT_BYTES`. */
export function checkDocumentSize(fields: WireFields): void {
  const bytes = Buffer.byteLength(JSON.stringify(fields), 'utf8');
  if (bytes > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError(bytes);
}
