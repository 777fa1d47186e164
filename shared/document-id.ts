const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Length of a generated document id. */
export const DOCUMENT_ID_LENGTH = 20;

/** Largest multiple of the alphabet's length that fits in a byte: bytes from it up are drawn again. */
const UNBIASED_BELOW = 256 - (256 % ALPHABET.length);

/**
 * Returns a new random document id of 20 letters and digits (about 119 bits), drawn
 * from Web Crypto, which Node and the browser both have. The server gives one to a
 * document added without an id; a device gives one to a document it adds, so the
 * document can be shown, and changed, before the store has it.
 */
export function newDocumentId(): string {
  return newDocumentIds(1)[0];
}

/** Returns `count` new random document ids as `newDocumentId` makes them, drawn from one buffer of random bytes. */
export function newDocumentIds(count: number): string[] {
  const ids: string[] = [];
  let id = '';
  while (ids.length < count) {
    // About 20.7 bytes make an id on average; a little more covers nearly every draw at once.
    // (Web Crypto gives at most 65 536 bytes a call.)
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(Math.min(65_536, (count - ids.length) * 24 + 16)));
    for (const byte of bytes) {
      // Rejection sampling keeps every character equally likely.
      if (byte >= UNBIASED_BELOW) continue;
      id += ALPHABET[byte % ALPHABET.length];
      if (id.length < DOCUMENT_ID_LENGTH) continue;
      ids.push(id);
      id = '';
      if (ids.length === count) break;
    }
  }
  return ids;
}
