/** Discount taken from every seen bigram's count, left for the words not seen after a history. */
const DISCOUNT = 0.5;

function log10(p: number): string {
  return Math.log10(p).toFixed(4);
}

/**
 * Returns a trigram language model of sentences in ARPA form: maximum-likelihood
 * unigrams; bigrams and trigrams with absolute discounting, backing off to the
 * order below with the weight that keeps each history's probabilities summing
 * to one.
 */
export function trigramArpa(sentences: readonly string[]): string {
  const counts = [new Map<string, number>(), new Map<string, number>(), new Map<string, number>()];
  const followers = [new Map<string, Set<string>>(), new Map<string, Set<string>>()];
  for (const sentence of sentences) {
    const words = ['<s>', ...sentence.trim().split(/\s+/).filter(Boolean), '</s>'];
    for (let i = 0; i < words.length; i++) {
      for (let n = 1; n <= 3 && i - n + 1 >= 0; n++) {
        const gram = words.slice(i - n + 1, i + 1).join(' ');
        counts[n - 1].set(gram, (counts[n - 1].get(gram) ?? 0) + 1);
        if (n > 1) {
          const history = words.slice(i - n + 1, i).join(' ');
          const set = followers[n - 2].get(history) ?? new Set<string>();
          set.add(words[i]);
          followers[n - 2].set(history, set);
        }
      }
    }
  }
  // <s> is never predicted: its count is left out of the unigram mass.
  const total = [...counts[0]].reduce((sum, [word, count]) => (word === '<s>' ? sum : sum + count), 0);
  const uni = (w: string) => (counts[0].get(w) ?? 0) / total;
  /** Occurrences of a history followed by some word. */
  const historyCount = (order: number, history: string) =>
    [...followers[order - 1].get(history)!].reduce((sum, w) => sum + counts[order].get(`${history} ${w}`)!, 0);
  const bi = (v: string, w: string): number => {
    const c = counts[1].get(`${v} ${w}`);
    if (c !== undefined) return (c - DISCOUNT) / historyCount(1, v);
    return (backoff1.get(v) ?? 1) * uni(w);
  };
  const backoff1 = new Map<string, number>();
  for (const [v, set] of followers[0]) {
    const c = historyCount(1, v);
    const seenLower = [...set].reduce((sum, w) => sum + uni(w), 0);
    backoff1.set(v, seenLower < 1 ? (DISCOUNT * set.size) / c / (1 - seenLower) : 1e-6);
  }
  const backoff2 = new Map<string, number>();
  for (const [uv, set] of followers[1]) {
    const c = historyCount(2, uv);
    const v = uv.slice(uv.indexOf(' ') + 1);
    const seenLower = [...set].reduce((sum, w) => sum + bi(v, w), 0);
    backoff2.set(uv, seenLower < 1 ? (DISCOUNT * set.size) / c / (1 - seenLower) : 1e-6);
  }
  const sorted = (m: Map<string, number>) => [...m.keys()].sort();
  const lines = ['\\data\\', `ngram 1=${counts[0].size}`, `ngram 2=${counts[1].size}`, `ngram 3=${counts[2].size}`, '', '\\1-grams:'];
  for (const w of sorted(counts[0])) {
    const weight = backoff1.has(w) ? `\t${log10(backoff1.get(w)!)}` : '';
    lines.push(`${w === '<s>' ? '-99.0000' : log10(uni(w))}\t${w}${weight}`);
  }
  lines.push('', '\\2-grams:');
  for (const vw of sorted(counts[1])) {
    const [v] = vw.split(' ');
    const weight = backoff2.has(vw) ? `\t${log10(backoff2.get(vw)!)}` : '';
    lines.push(`${log10((counts[1].get(vw)! - DISCOUNT) / historyCount(1, v))}\t${vw}${weight}`);
  }
  lines.push('', '\\3-grams:');
  for (const uvw of sorted(counts[2])) {
    const uv = uvw.slice(0, uvw.lastIndexOf(' '));
    lines.push(`${log10((counts[2].get(uvw)! - DISCOUNT) / historyCount(2, uv))}\t${uvw}`);
  }
  lines.push('', '\\end\\', '');
  return lines.join('\n');
}

/** Returns the words of sentences, each once, sorted. */
export function vocabulary(sentences: readonly string[]): string[] {
  return [...new Set(sentences.flatMap((s) => s.trim().split(/\s+/).filter(Boolean)))].sort();
}

/**
 * Returns the lines of a pronouncing dictionary for words, taken from a full
 * dictionary's text (alternative pronunciations "word(2)" included). Throws
 * naming the words it lacks.
 */
export function dictionaryFor(words: readonly string[], fullDictionary: string): string {
  const wanted = new Set(words);
  const found = new Set<string>();
  const lines: string[] = [];
  for (const line of fullDictionary.split('\n')) {
    const head = line.slice(0, line.indexOf(' '));
    const word = head.replace(/\(\d+\)$/, '');
    if (wanted.has(word)) {
      lines.push(line.trim());
      found.add(word);
    }
  }
  const missing = words.filter((w) => !found.has(w));
  if (missing.length > 0) throw new Error(`The pronouncing dictionary lacks: ${missing.join(', ')}`);
  return lines.join('\n') + '\n';
}
