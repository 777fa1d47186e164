/*
 * Checks the shape and uniqueness of ids against the real random source, watched through a spy
 * that still calls it, and the byte-to-character mapping against scripted bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENT_ID_LENGTH, newDocumentId, newDocumentIds } from './document-id';

describe('newDocumentId', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives 20 letters and digits from the system random source, a new one each time', () => {
    const draw = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const ids = Array.from({ length: 1000 }, () => newDocumentId());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    expect(draw).toHaveBeenCalled();
    // Every character of the alphabet turns up over 20 000 draws.
    expect(new Set(ids.join('')).size).toBe(62);
  });

  it('draws again for bytes that would favour the first characters, and keeps their order', () => {
    // A first batch of nothing but 248..255 (all refused), then 0, 61, 62, 255, 25, 26, 51, 52 over and over.
    const batches = [
      new Uint8Array(DOCUMENT_ID_LENGTH * 2).map((_, i) => 248 + (i % 8)),
      new Uint8Array(DOCUMENT_ID_LENGTH * 2).map((_, i) => [0, 61, 62, 255, 25, 26, 51, 52][i % 8]),
    ];
    // One id requests 24 + 16 = 40 bytes, exactly a batch's length; a longer batch would make
    // `set` throw.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint8Array).set(batches.shift() ?? []);
      return array;
    });
    // Each eight bytes give A9AZaz0: 62 wraps to A and 255 is skipped. The id is complete after 23
    // bytes of the second batch.
    expect(newDocumentId()).toBe('A9AZa' + 'z0A9AZaz0A9AZaz0'.slice(0, 15));
  });

  it('makes the ids of a batch from one draw of random bytes', () => {
    const draw = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const ids = newDocumentIds(500);
    expect(ids).toHaveLength(500);
    expect(new Set(ids).size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // The first draw is 500 × 24 + 16 = 12 016 bytes for 10 000 characters; a second is allowed in
    // case too many are refused.
    expect(draw.mock.calls.length).toBeLessThanOrEqual(2);
    expect(newDocumentIds(0)).toEqual([]);
  });
});
