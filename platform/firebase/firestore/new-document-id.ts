const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 20;

/**
 * Returns a random id of 20 letters and digits for a document this device adds, so the
 * document can be shown, and changed, before the store has it.
 */
export function newDocumentId(): string {
  let id = '';
  while (id.length < LENGTH) {
    // Rejection sampling keeps every character equally likely: 248 is the largest multiple of 62 under 256.
    for (const byte of globalThis.crypto.getRandomValues(new Uint8Array(LENGTH * 2))) {
      if (byte < 248 && id.length < LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
