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
  let id = '';
  while (id.length < DOCUMENT_ID_LENGTH) {
    // Rejection sampling keeps every character equally likely.
    for (const byte of globalThis.crypto.getRandomValues(new Uint8Array(DOCUMENT_ID_LENGTH * 2))) {
      if (byte < UNBIASED_BELOW && id.length < DOCUMENT_ID_LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
