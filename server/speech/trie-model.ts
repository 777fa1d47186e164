/**
 * A trigram backoff language model laid out as the decoder's binary trie:
 * keyed by the predicted word first, then the words before it, nearest first.
 * All probabilities and backoff weights are log10.
 *
 * The bigrams (v, w) of word w are the entries from `unigramNext[w]` to
 * `unigramNext[w + 1]`, sorted by v; the trigrams (u, v, w) of bigram entry j
 * (v, w) are those from `bigramNext[j]` to `bigramNext[j + 1]`, sorted by u.
 */
export interface TrieModel {
  readonly words: readonly string[];
  readonly unigramProb: Float64Array;
  /** Backoff weight of the word as a one-word history. */
  readonly unigramBackoff: Float64Array;
  readonly unigramNext: Uint32Array;
  /** The history word v of each bigram (v, w). */
  readonly bigramWord: Uint32Array;
  /** log10 P(w | v). */
  readonly bigramProb: Float64Array;
  /** Backoff weight of "v w" as a two-word history. */
  readonly bigramBackoff: Float64Array;
  readonly bigramNext: Uint32Array;
  /** The first word u of each trigram (u, v, w). */
  readonly trigramWord: Uint32Array;
  /** log10 P(w | u v). */
  readonly trigramProb: Float64Array;
}

/** Thrown for ARPA text that cannot be read as a trigram model. */
export class ArpaError extends Error {
  override readonly name = 'ArpaError';
}

function search(keys: Uint32Array, from: number, to: number, key: number): number {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo < to && keys[lo] === key ? lo : -1;
}

/** Returns the entry of bigram (v, w), or -1. */
export function bigramIndex(model: TrieModel, v: number, w: number): number {
  return search(model.bigramWord, model.unigramNext[w], model.unigramNext[w + 1], v);
}

/** Returns the entry of trigram (u, v, w), or -1. */
export function trigramIndex(model: TrieModel, u: number, v: number, w: number): number {
  const j = bigramIndex(model, v, w);
  return j < 0 ? -1 : search(model.trigramWord, model.bigramNext[j], model.bigramNext[j + 1], u);
}

/** Backoff weight of the history "u v" (0 when it is no explicit bigram). */
function historyBackoff(model: TrieModel, u: number, v: number): number {
  const j = bigramIndex(model, u, v);
  return j < 0 ? 0 : model.bigramBackoff[j];
}

/**
 * log10 P(w | history) as a decoder works it out, backing off; the history
 * holds at most the two words before w, oldest first.
 */
export function logProb(model: TrieModel, history: readonly number[], w: number): number {
  if (history.length >= 2) {
    const [u, v] = history.slice(-2) as [number, number];
    const k = trigramIndex(model, u, v, w);
    if (k >= 0) return model.trigramProb[k];
    return historyBackoff(model, u, v) + logProb(model, [v], w);
  }
  if (history.length === 1) {
    const v = history[0];
    const j = bigramIndex(model, v, w);
    if (j >= 0) return model.bigramProb[j];
    return model.unigramBackoff[v] + model.unigramProb[w];
  }
  return model.unigramProb[w];
}

interface Gram {
  readonly ids: number[];
  readonly prob: number;
  readonly backoff: number;
}

/** Reads an ARPA trigram (or lower) model into the trie layout. */
export function parseArpa(text: string): TrieModel {
  const sections: Array<Array<{ words: string[]; prob: number; backoff: number }>> = [[], [], []];
  let order = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const header = /^\\(\d)-grams:$/.exec(line);
    if (header) {
      order = Number(header[1]);
      if (order > 3) throw new ArpaError(`Only trigram models are read, found ${order}-grams`);
      continue;
    }
    if (line === '\\end\\') break;
    if (order === 0 || line === '') continue;
    const parts = line.split(/\s+/);
    const words = parts.slice(1, 1 + order);
    const prob = Number(parts[0]);
    const backoff = parts.length > 1 + order ? Number(parts[1 + order]) : 0;
    if (words.length !== order || Number.isNaN(prob) || Number.isNaN(backoff))
      throw new ArpaError(`Unreadable ${order}-gram line: ${line}`);
    sections[order - 1].push({ words, prob, backoff });
  }
  const words = sections[0].map((g) => g.words[0]);
  const ids = new Map(words.map((w, i) => [w, i]));
  const id = (w: string) => {
    const found = ids.get(w);
    if (found === undefined) throw new ArpaError(`The word "${w}" has no unigram`);
    return found;
  };
  const toGrams = (list: (typeof sections)[number]): Gram[] =>
    list.map((g) => ({ ids: g.words.map(id), prob: g.prob, backoff: g.backoff }));
  return buildTrie(
    words,
    sections[0].map((g) => g.prob),
    sections[0].map((g) => g.backoff),
    toGrams(sections[1]),
    toGrams(sections[2]),
  );
}

/** Lays out n-grams given in any order as a trie model. */
export function buildTrie(
  words: readonly string[],
  unigramProb: readonly number[],
  unigramBackoff: readonly number[],
  bigrams: readonly Gram[],
  trigrams: readonly Gram[],
): TrieModel {
  const n = words.length;
  // Sorted by predicted word, then by the words before it, nearest first.
  const bi = [...bigrams].sort((a, b) => a.ids[1] - b.ids[1] || a.ids[0] - b.ids[0]);
  const tri = [...trigrams].sort((a, b) => a.ids[2] - b.ids[2] || a.ids[1] - b.ids[1] || a.ids[0] - b.ids[0]);
  const unigramNext = new Uint32Array(n + 1);
  for (const g of bi) unigramNext[g.ids[1] + 1]++;
  for (let i = 0; i < n; i++) unigramNext[i + 1] += unigramNext[i];
  const model: TrieModel = {
    words,
    unigramProb: Float64Array.from(unigramProb),
    unigramBackoff: Float64Array.from(unigramBackoff),
    unigramNext,
    bigramWord: Uint32Array.from(bi, (g) => g.ids[0]),
    bigramProb: Float64Array.from(bi, (g) => g.prob),
    bigramBackoff: Float64Array.from(bi, (g) => g.backoff),
    bigramNext: new Uint32Array(bi.length + 1),
    trigramWord: Uint32Array.from(tri, (g) => g.ids[0]),
    trigramProb: Float64Array.from(tri, (g) => g.prob),
  };
  const perBigram = new Uint32Array(bi.length + 1);
  for (const g of tri) {
    const j = bigramIndex(model, g.ids[1], g.ids[2]);
    if (j < 0)
      throw new ArpaError(`The trigram "${g.ids.map((i) => words[i]).join(' ')}" has no bigram "${words[g.ids[1]]} ${words[g.ids[2]]}"`);
    perBigram[j + 1]++;
  }
  for (let j = 0; j < bi.length; j++) model.bigramNext[j + 1] = model.bigramNext[j] + perBigram[j + 1];
  return model;
}
