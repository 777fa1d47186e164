import { bigramIndex, logProb, trigramIndex, type TrieModel } from './trie-model.js';

/** How a page's class model and a general one are joined. */
export interface MixOptions {
  /** The page model's token for a dictated word: a word of the general model. */
  readonly dictation: string;
  /** The general model's words kept: its most probable ones, this many at most (all when absent). */
  readonly generalWords?: number;
  /** Only these general words are kept (e.g. those the dictionary can pronounce). */
  readonly pronounceable?: (word: string) => boolean;
  /** Whether a sentence may begin with a dictated word (default true); else its first two words are those of one of the page's own sentences. */
  readonly dictationAtStart?: boolean;
}

/** What a mix holds. */
export interface MixCounts {
  /** The mix's words, <s> and </s> included. */
  readonly words: readonly string[];
  readonly unigrams: number;
  readonly bigrams: number;
  readonly trigrams: number;
}

const LOG0 = -99;

function log10(p: number): number {
  return p > 0 ? Math.log10(p) : LOG0;
}

function fmt(logp: number): string {
  return Math.max(logp, LOG0).toFixed(4);
}

/**
 * Joins a page's class model with a general English model into one trigram
 * backoff model in ARPA form. The page's model predicts its own words and a
 * dictation token; the token's probability is shared out over the general
 * model's words by their own probability after the same history:
 *
 *   P(w | h) = P_page(w | h') + P_page(dictation | h') · P_general(w | h)
 *
 * where h' is h as the page sees it (a word it lacks is a dictated word). Every
 * n-gram explicit in either model stays explicit, and so do the n-grams that
 * give the page's words after a dictated word their weight; each history's
 * backoff weight makes its probabilities over the joint vocabulary sum to one.
 *
 * Ids of the mix: the general model's own ids, then the page's words the
 * general model lacks. `write` receives the ARPA text in pieces.
 */
export function mixModels(page: TrieModel, general: TrieModel, options: MixOptions, write: (text: string) => void): MixCounts {
  const dictation = page.words.indexOf(options.dictation);
  if (dictation < 0) throw new Error(`The page model has no dictation token "${options.dictation}"`);
  const G = general.words.length;

  // The vocabulary: the general model's most probable pronounceable words, and all of the page's.
  const keep = new Uint8Array(G);
  const isMark = (w: string) => w === '<s>' || w === '</s>';
  const ranked = [...general.words.keys()]
    .filter((i) => !isMark(general.words[i]) && (options.pronounceable?.(general.words[i]) ?? true))
    .sort((a, b) => general.unigramProb[b] - general.unigramProb[a]);
  for (const i of ranked.slice(0, options.generalWords ?? ranked.length)) keep[i] = 1;
  for (const [i, w] of general.words.entries()) if (isMark(w)) keep[i] = 1;
  const generalId = new Map(general.words.map((w, i) => [w, i]));
  const pageToMix = new Int32Array(page.words.length).fill(-1);
  const words: string[] = [...general.words];
  for (const [i, w] of page.words.entries()) {
    if (i === dictation) continue;
    const g = generalId.get(w);
    if (g !== undefined) {
      pageToMix[i] = g;
      keep[g] = 1;
    } else pageToMix[i] = words.push(w) - 1;
  }
  const N = words.length;
  const kept = (id: number) => id >= G || keep[id] === 1;
  const mixToPage = new Int32Array(N).fill(-1);
  for (const [i, m] of pageToMix.entries()) if (m >= 0) mixToPage[m] = i;
  /** A mix word as the page sees it in a history. */
  const pageView = (id: number) => (mixToPage[id] >= 0 ? mixToPage[id] : dictation);
  const isStart = (id: number) => words[id] === '<s>';
  /** The general words that are no word of the page: what a dictation token stands for. */
  const dictatedWords: number[] = [];
  for (let i = 0; i < G; i++) if (keep[i] && mixToPage[i] < 0) dictatedWords.push(i);

  let generalMass = 0;
  for (let i = 0; i < G; i++) if (keep[i] && !isStart(i)) generalMass += 10 ** general.unigramProb[i];
  const generalProb = (history: readonly number[], w: number): number => {
    if (w >= G) return 0;
    if (history.length === 0) return 10 ** general.unigramProb[w] / generalMass;
    const h: number[] = [];
    for (let i = history.length - 1; i >= 0 && history[i] < G; i--) h.unshift(history[i]);
    return h.length === 0 ? 10 ** general.unigramProb[w] / generalMass : 10 ** logProb(general, h, w);
  };
  const dictationAtStart = options.dictationAtStart ?? true;
  const pageStart = page.words.indexOf('<s>');
  let startMass = 0;
  if (pageStart >= 0)
    for (let pw = 0; pw < page.words.length; pw++)
      if (pw !== dictation && bigramIndex(page, pageStart, pw) >= 0) startMass += 10 ** page.bigramProb[bigramIndex(page, pageStart, pw)];
  /** The page's P(w | <s> v) among its own sentences' openings "<s> v …"; null where it has none after v. */
  const openingProb = (v: number, w: number): number | null => {
    const pv = mixToPage[v];
    const j = pv >= 0 ? bigramIndex(page, pageStart, pv) : -1;
    if (j < 0) return null;
    let mass = 0;
    let found = 0;
    for (let pw = 0; pw < page.words.length; pw++) {
      const k = pw === dictation ? -1 : trigramIndex(page, pageStart, pv, pw);
      if (k < 0) continue;
      mass += 10 ** page.trigramProb[k];
      if (pageToMix[pw] === w) found = 10 ** page.trigramProb[k];
    }
    return mass > 0 ? found / mass : null;
  };
  const mixed = (history: readonly number[], w: number): number => {
    // Without dictation at the start, a sentence begins with the first two words of one of the page's own sentences.
    if (!dictationAtStart && history.length > 0 && isStart(history.at(-1)!)) {
      const j = mixToPage[w] >= 0 ? bigramIndex(page, pageStart, mixToPage[w]) : -1;
      return j >= 0 ? 10 ** page.bigramProb[j] / startMass : 0;
    }
    if (!dictationAtStart && history.length === 2 && isStart(history[0])) {
      const opening = openingProb(history[1], w);
      if (opening !== null) return opening;
    }
    const seen = history.map(pageView);
    const own = mixToPage[w] >= 0 ? 10 ** logProb(page, seen, mixToPage[w]) : 0;
    return own + 10 ** logProb(page, seen, dictation) * generalProb(history, w);
  };
  const mixedUnigram = new Float64Array(N);
  for (let w = 0; w < N; w++) if (kept(w) && !isStart(w)) mixedUnigram[w] = mixed([], w);

  // The explicit n-grams beyond the general model's: the page's, with each dictation token in a
  // history spelt out as every dictated word.
  const extraBigrams = new Map<string, { v: number; w: number; slot: number }>();
  const extraTrigrams = new Map<string, { u: number; v: number; w: number }>();
  const generalBigram = (v: number, w: number) => (v < G && w < G && keep[v] && keep[w] ? bigramIndex(general, v, w) : -1);
  const bigramSlot = (v: number, w: number): number => {
    const j = generalBigram(v, w);
    return j >= 0 ? j : (extraBigrams.get(`${v} ${w}`)?.slot ?? -1);
  };
  const addBigram = (v: number, w: number) => {
    if (bigramSlot(v, w) < 0) extraBigrams.set(`${v} ${w}`, { v, w, slot: general.bigramWord.length + extraBigrams.size });
  };
  const addTrigram = (u: number, v: number, w: number) => {
    addBigram(u, v);
    if (!isGeneralTrigram(general, keep, u, v, w)) extraTrigrams.set(`${u} ${v} ${w}`, { u, v, w });
  };
  const spelt = (pageWord: number): readonly number[] => (pageWord === dictation ? dictatedWords : [pageToMix[pageWord]]);
  for (let pw = 0; pw < page.words.length; pw++) {
    if (pw === dictation) continue;
    for (let j = page.unigramNext[pw]; j < page.unigramNext[pw + 1]; j++) {
      const pv = page.bigramWord[j];
      for (const v of spelt(pv)) addBigram(v, pageToMix[pw]);
      for (let k = page.bigramNext[j]; k < page.bigramNext[j + 1]; k++) {
        const pu = page.trigramWord[k];
        // Two dictated words before a page word back off to the bigram after one.
        if (pu === dictation && pv === dictation) continue;
        for (const u of spelt(pu)) for (const v of spelt(pv)) addTrigram(u, v, pageToMix[pw]);
      }
    }
  }

  // Bigram probabilities, summed per history for the one-word backoff weights.
  const slots = general.bigramWord.length + extraBigrams.size;
  const bigramProb = new Float64Array(slots).fill(NaN);
  const left = new Float64Array(N).fill(1);
  const lowerLeft = new Float64Array(N).fill(1);
  const setBigram = (slot: number, v: number, w: number) => {
    bigramProb[slot] = mixed([v], w);
    left[v] -= bigramProb[slot];
    lowerLeft[v] -= mixedUnigram[w];
  };
  for (let w = 0; w < G; w++) {
    if (!keep[w]) continue;
    for (let j = general.unigramNext[w]; j < general.unigramNext[w + 1]; j++)
      if (keep[general.bigramWord[j]]) setBigram(j, general.bigramWord[j], w);
  }
  for (const b of extraBigrams.values()) setBigram(b.slot, b.v, b.w);
  const unigramBackoff = new Float64Array(N);
  for (let v = 0; v < N; v++) unigramBackoff[v] = left[v] === 1 ? 0 : backoffWeight(left[v], lowerLeft[v]);
  /** The mix's P(w | v), explicit or backed off. */
  const mixedBigram = (v: number, w: number) => {
    const slot = bigramSlot(v, w);
    return slot >= 0 ? bigramProb[slot] : 10 ** unigramBackoff[v] * mixedUnigram[w];
  };

  // Trigram probabilities, summed per two-word history for its backoff weight.
  const triLeft = new Float64Array(slots).fill(1);
  const triLowerLeft = new Float64Array(slots).fill(1);
  const generalTrigram = new Float64Array(general.trigramWord.length).fill(NaN);
  const extraTrigramProb = new Float64Array(extraTrigrams.size);
  const setTrigram = (u: number, v: number, w: number): number => {
    const history = bigramSlot(u, v);
    if (history < 0) throw new Error(`The mix lacks the bigram "${words[u]} ${words[v]}" of a trigram`);
    const prob = mixed([u, v], w);
    triLeft[history] -= prob;
    triLowerLeft[history] -= mixedBigram(v, w);
    return prob;
  };
  for (let w = 0; w < G; w++) {
    if (!keep[w]) continue;
    for (let j = general.unigramNext[w]; j < general.unigramNext[w + 1]; j++) {
      const v = general.bigramWord[j];
      if (!keep[v]) continue;
      for (let k = general.bigramNext[j]; k < general.bigramNext[j + 1]; k++) {
        const u = general.trigramWord[k];
        if (keep[u]) generalTrigram[k] = setTrigram(u, v, w);
      }
    }
  }
  let t = 0;
  for (const x of extraTrigrams.values()) extraTrigramProb[t++] = setTrigram(x.u, x.v, x.w);
  const bigramBackoffAt = (slot: number) => (triLeft[slot] === 1 ? 0 : backoffWeight(triLeft[slot], triLowerLeft[slot]));

  // The ARPA text.
  const unigramCount = [...words.keys()].filter(kept).length;
  const bigramCount =
    slots -
    general.bigramWord.length +
    bigramProb.subarray(0, general.bigramWord.length).reduce((n, p) => (Number.isNaN(p) ? n : n + 1), 0);
  const trigramCount = extraTrigrams.size + generalTrigram.reduce((n, p) => (Number.isNaN(p) ? n : n + 1), 0);
  write(`\\data\\\nngram 1=${unigramCount}\nngram 2=${bigramCount}\nngram 3=${trigramCount}\n\n\\1-grams:\n`);
  const out = new Chunks(write);
  for (let w = 0; w < N; w++)
    if (kept(w)) out.push(`${isStart(w) ? fmt(LOG0) : fmt(log10(mixedUnigram[w]))}\t${words[w]}\t${fmt(unigramBackoff[w])}\n`);
  out.push('\n\\2-grams:\n');
  for (let w = 0; w < G; w++) {
    for (let j = general.unigramNext[w]; j < general.unigramNext[w + 1]; j++) {
      if (!Number.isNaN(bigramProb[j]))
        out.push(`${fmt(log10(bigramProb[j]))}\t${words[general.bigramWord[j]]} ${words[w]}\t${fmt(bigramBackoffAt(j))}\n`);
    }
  }
  for (const b of extraBigrams.values())
    out.push(`${fmt(log10(bigramProb[b.slot]))}\t${words[b.v]} ${words[b.w]}\t${fmt(bigramBackoffAt(b.slot))}\n`);
  out.push('\n\\3-grams:\n');
  for (let w = 0; w < G; w++) {
    for (let j = general.unigramNext[w]; j < general.unigramNext[w + 1]; j++) {
      for (let k = general.bigramNext[j]; k < general.bigramNext[j + 1]; k++) {
        if (!Number.isNaN(generalTrigram[k]))
          out.push(`${fmt(log10(generalTrigram[k]))}\t${words[general.trigramWord[k]]} ${words[general.bigramWord[j]]} ${words[w]}\n`);
      }
    }
  }
  t = 0;
  for (const x of extraTrigrams.values()) out.push(`${fmt(log10(extraTrigramProb[t++]))}\t${words[x.u]} ${words[x.v]} ${words[x.w]}\n`);
  out.push('\n\\end\\\n');
  out.flush();
  return { words: words.filter((_, id) => kept(id)), unigrams: unigramCount, bigrams: bigramCount, trigrams: trigramCount };
}

function isGeneralTrigram(general: TrieModel, keep: Uint8Array, u: number, v: number, w: number): boolean {
  const G = general.words.length;
  if (u >= G || v >= G || w >= G || !keep[u] || !keep[v] || !keep[w]) return false;
  const j = bigramIndex(general, v, w);
  if (j < 0) return false;
  for (let k = general.bigramNext[j]; k < general.bigramNext[j + 1]; k++) if (general.trigramWord[k] === u) return true;
  return false;
}

/**
 * log10 of the weight that gives a history's unseen words the mass its seen
 * ones leave: (1 − seen mass) / (1 − the lower order's mass of the same words).
 * Rounding in a source model can leave no mass; the weight is then tiny.
 */
function backoffWeight(left: number, lowerLeft: number): number {
  if (left <= 1e-12 || lowerLeft <= 1e-12) return -12;
  return Math.log10(left / lowerLeft);
}

/** Gathers small strings into large writes. */
class Chunks {
  private parts: string[] = [];
  private size = 0;
  constructor(private readonly write: (text: string) => void) {}
  push(text: string): void {
    this.parts.push(text);
    this.size += text.length;
    if (this.size > 1 << 20) this.flush();
  }
  flush(): void {
    if (this.parts.length > 0) this.write(this.parts.join(''));
    this.parts = [];
    this.size = 0;
  }
}
