import { randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Length of a generated document id. */
export const DOCUMENT_ID_LENGTH = 20;

/** Returns a new random document id of 20 letters and digits (about 119 bits). */
export function newDocumentId(): string {
  const bytes = randomBytes(DOCUMENT_ID_LENGTH * 2);
  let id = '';
  // Rejection sampling keeps every character equally likely: 248 is the largest multiple of 62 under 256.
  for (const byte of bytes) {
    if (byte >= 248) continue;
    id += ALPHABET[byte % ALPHABET.length];
    if (id.length === DOCUMENT_ID_LENGTH) return id;
  }
  return id + newDocumentId().slice(id.length);
}
