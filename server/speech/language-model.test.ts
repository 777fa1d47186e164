/*
 * Checks the trigram model by reading its ARPA text back and working out probabilities from it, so
 * that the written weights themselves are tested. The model is built once from a few sentences and
 * shared by its tests; the dictionary tests use a short text of their own.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryFor, trigramArpa, vocabulary } from './language-model';

/** Reads an ARPA model back: log10 probabilities and back-off weights by n-gram. */
function readArpa(text: string) {
  const grams = new Map<string, { p: number; backoff: number }>();
  let order = 0;
  for (const line of text.split('\n')) {
    const section = /^\\(\d)-grams:$/.exec(line);
    if (section) order = Number(section[1]);
    else if (order > 0 && line.trim() && !line.startsWith('\\')) {
      const parts = line.split('\t');
      // An entry without a third field gets log weight 0, a factor of 1.
      grams.set(parts[1], { p: Number(parts[0]), backoff: parts[2] === undefined ? 0 : Number(parts[2]) });
    }
  }
  return grams;
}

/** The model's probability of a word after a history, backing off as a decoder does. */
function probability(grams: ReturnType<typeof readArpa>, history: string[], word: string): number {
  const gram = [...history, word].join(' ');
  if (grams.has(gram)) return 10 ** grams.get(gram)!.p;
  if (history.length === 0) return 0;
  const backoff = grams.get(history.join(' '))?.backoff ?? 0;
  // Drops the oldest word each time, so the recursion ends at the empty history.
  return 10 ** backoff * probability(grams, history.slice(1), word);
}

describe('the trigram model', () => {
  const sentences = [
    'share my selfie',
    'share a selfie',
    'take a selfie and share it',
    'compose an email with subject hi and message world',
  ];
  const text = trigramArpa(sentences);
  const grams = readArpa(text);
  // The sentence end is added because the model predicts it; the start is left out because it
  // never does.
  const words = [...vocabulary(sentences), '</s>'];

  it('counts its n-grams in the header', () => {
    expect(text).toMatch(/ngram 1=\d+\nngram 2=\d+\nngram 3=\d+/);
    expect(text.trim().endsWith('\\end\\')).toBe(true);
  });

  it.each([[['<s>']], [['share']], [['a']], [['<s>', 'share']], [['share', 'a']], [['a', 'selfie']], [['and', 'share']]])(
    'the probabilities after %j sum to one',
    (history) => {
      const total = words.reduce((sum, w) => sum + probability(grams, history, w), 0);
      // Weights are written with four decimals, so the sum is only close to one.
      expect(total).toBeCloseTo(1, 3);
    },
  );

  it('prefers the phrases it was made from', () => {
    // "selfie" is a seen trigram: (1 - 0.5) / 1 = 0.5. "email" backs off to its unigram, 1/25, and
    // ends near 0.023.
    expect(probability(grams, ['share', 'my'], 'selfie')).toBeGreaterThan(probability(grams, ['share', 'my'], 'email'));
  });
});

describe('dictionaryFor', () => {
  const full = 'hello HH AH L OW\nhello(2) HH EH L OW\nworld W ER L D\nzebra Z IY B R AH\n';
  it('keeps every pronunciation of the words asked for', () => {
    // The "(2)" is stripped before matching, so both lines of "hello" stay.
    expect(dictionaryFor(['hello', 'world'], full)).toBe('hello HH AH L OW\nhello(2) HH EH L OW\nworld W ER L D\n');
  });
  it('names the words it lacks', () => {
    expect(() => dictionaryFor(['hello', 'kilimanjarro'], full)).toThrow('lacks: kilimanjarro');
  });
});
