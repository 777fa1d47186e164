import { readFileSync } from 'node:fs';

const MAGIC = 'Trie Language Model';
/** The decoder's log base: probabilities in the file are log base 1.0001. */
const LOG_BASE_TO_LOG10 = Math.log10(1.0001);
/** Bits of each quantised probability and backoff weight. */
const QUANT_BITS = 16;

/** Thrown for a file that is not a trigram model in the decoder's binary trie form. */
export class ModelFileError extends Error {
  override readonly name = 'ModelFileError';
}

import type { TrieModel } from './trie-model.js';

function requiredBits(max: number): number {
  let bits = 0;
  while (max > 0) {
    bits++;
    max = Math.floor(max / 2);
  }
  return bits;
}

/** Reads `length` (≤ 25) bits at a bit offset of a little-endian bit stream. */
function readBits(bytes: Uint8Array, bitOffset: number, length: number): number {
  const at = bitOffset >>> 3;
  const word = (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
  return (word >>> (bitOffset & 7)) & ((1 << length) - 1);
}

/** Reads a trigram model from the decoder's binary trie form (e.g. Debian's en-us.lm.bin). */
export function readTrieModel(path: string): TrieModel {
  return parseTrieModel(readFileSync(path));
}

export function parseTrieModel(file: Buffer): TrieModel {
  if (file.toString('latin1', 0, MAGIC.length) !== MAGIC) throw new ModelFileError('Not a binary trie language model');
  let at = MAGIC.length;
  const order = file.readUInt8(at);
  at += 1;
  if (order !== 3) throw new ModelFileError(`Expected a trigram model, found order ${order}`);
  const counts = [file.readUInt32LE(at), file.readUInt32LE(at + 4), file.readUInt32LE(at + 8)] as const;
  at += 12;
  const quantType = file.readInt32LE(at);
  at += 4;
  if (quantType !== 1) throw new ModelFileError(`Unsupported quantisation ${quantType}`);
  const bins = 1 << QUANT_BITS;
  const table = (index: number) =>
    new Float32Array(file.buffer.slice(file.byteOffset + at + index * bins * 4, file.byteOffset + at + (index + 1) * bins * 4));
  const bigramProbBins = table(0);
  const bigramBackoffBins = table(1);
  const trigramProbBins = table(2);
  at += 3 * bins * 4;

  const [n1, n2, n3] = counts;
  const unigramProb = new Float64Array(n1);
  const unigramBackoff = new Float64Array(n1);
  const unigramNext = new Uint32Array(n1 + 1);
  for (let i = 0; i <= n1; i++) {
    if (i < n1) {
      unigramProb[i] = file.readFloatLE(at) * LOG_BASE_TO_LOG10;
      unigramBackoff[i] = file.readFloatLE(at + 4) * LOG_BASE_TO_LOG10;
    }
    unigramNext[i] = file.readUInt32LE(at + 8);
    at += 12;
  }

  const wordBits = requiredBits(n1);
  const nextBits = requiredBits(n3);
  const bigramBits = wordBits + 2 * QUANT_BITS + nextBits;
  const trigramBits = wordBits + QUANT_BITS;
  const bigramBytes = Math.floor(((1 + n2) * bigramBits + 7) / 8) + 8;
  const trigramBytes = Math.floor(((1 + n3) * trigramBits + 7) / 8) + 8;
  const bigramMem = file.subarray(at, at + bigramBytes);
  at += bigramBytes;
  const trigramMem = file.subarray(at, at + trigramBytes);
  at += trigramBytes;
  if (at + 4 > file.length) throw new ModelFileError('The model file is cut short');

  // The header's counts may include n-grams the file's writer dropped as
  // duplicates: the links of the order below tell how many are stored.
  const storedBigrams = unigramNext[n1];
  if (storedBigrams > n2) throw new ModelFileError('The model file’s bigram links pass its bigram count');
  const bigramWord = new Uint32Array(storedBigrams);
  const bigramProb = new Float64Array(storedBigrams);
  const bigramBackoff = new Float64Array(storedBigrams);
  const bigramNext = new Uint32Array(storedBigrams + 1);
  for (let j = 0; j <= storedBigrams; j++) {
    const bit = j * bigramBits;
    if (j < storedBigrams) {
      bigramWord[j] = readBits(bigramMem, bit, wordBits);
      bigramBackoff[j] = bigramBackoffBins[readBits(bigramMem, bit + wordBits, QUANT_BITS)] * LOG_BASE_TO_LOG10;
      bigramProb[j] = bigramProbBins[readBits(bigramMem, bit + wordBits + QUANT_BITS, QUANT_BITS)] * LOG_BASE_TO_LOG10;
    }
    bigramNext[j] = readBits(bigramMem, bit + wordBits + 2 * QUANT_BITS, nextBits);
  }
  const storedTrigrams = bigramNext[storedBigrams];
  if (storedTrigrams > n3) throw new ModelFileError('The model file’s trigram links pass its trigram count');
  const trigramWord = new Uint32Array(storedTrigrams);
  const trigramProb = new Float64Array(storedTrigrams);
  for (let k = 0; k < storedTrigrams; k++) {
    const bit = k * trigramBits;
    trigramWord[k] = readBits(trigramMem, bit, wordBits);
    trigramProb[k] = trigramProbBins[readBits(trigramMem, bit + wordBits, QUANT_BITS)] * LOG_BASE_TO_LOG10;
  }

  // The word list: its length, then the words, each ended by a zero byte.
  at += 4;
  const words = file.toString('utf8', at).split('\0').slice(0, n1);
  if (words.length !== n1) throw new ModelFileError(`The model lists ${words.length} words, expected ${n1}`);
  return { words, unigramProb, unigramBackoff, unigramNext, bigramWord, bigramProb, bigramBackoff, bigramNext, trigramWord, trigramProb };
}
