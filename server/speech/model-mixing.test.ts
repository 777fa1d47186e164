/*
 * Joins two tiny trigram models with mixModels and checks the result as a probability
 * distribution. Both sources are built from a few sentences, and the mix is collected as ARPA text
 * and parsed again, so the written format is tested along with the arithmetic. Expected values are
 * worked out from the two source models, and comparisons are loose because the text rounds its
 * logarithms to four decimals.
 */
import { describe, expect, it } from 'vitest';
import { trigramArpa } from './language-model';
import { mixModels } from './model-mixing';
import { logProb, parseArpa, type TrieModel } from './trie-model';

const D = '<dictation>';
/** The page: two requests, and an e-mail whose subject and message are dictated. */
const page = parseArpa(
  trigramArpa([
    'share my selfie',
    'compose an email with subject hello and message world',
    `compose an email with subject ${D} and message ${D} ${D}`,
    `compose an email with subject ${D} ${D} and message ${D}`,
    `${D} ${D} ${D}`,
  ]),
);
/** General English: none of the page's requests, some of its words, words of its own. */
const general = parseArpa(
  trigramArpa(['the garage called', 'the car is ready', 'call the garage', 'my car is red', 'hello world', 'and the car']),
);

/**
 * Leaving out generalWords keeps the whole general vocabulary. The text is appended piece by piece
 * because mixModels calls its writer more than once.
 */
function mixed(generalWords?: number, dictationAtStart = true): TrieModel {
  let text = '';
  mixModels(
    page,
    general,
    { dictation: D, dictationAtStart, ...(generalWords === undefined ? {} : { generalWords }) },
    (piece) => (text += piece),
  );
  return parseArpa(text);
}

/**
 * The last word is the one predicted and those before it are its history, so the list must not be
 * empty. Words are looked up in each model separately, since the same word can have different ids
 * in the page, general and mixed models.
 */
function prob(model: TrieModel, words: string[]): number {
  const id = (w: string) => {
    const i = model.words.indexOf(w);
    if (i < 0) throw new Error(`no word ${w}`);
    return i;
  };
  const ids = words.map(id);
  return 10 ** logProb(model, ids.slice(0, -1), ids.at(-1)!);
}

describe('joining the page model with a general one', () => {
  const mix = mixed();
  // A sentence start is only ever a history, and the mix leaves it out of its probability mass;
  // the sentence end is predicted and stays in.
  const predicted = mix.words.filter((w) => w !== '<s>');

  it('has every word of both models but no dictation token', () => {
    expect(new Set(mix.words)).toEqual(new Set([...page.words, ...general.words].filter((w) => w !== D)));
  });

  // The outer brackets are a row of arguments and the inner ones the history, so the first row
  // tests the empty history.
  it.each([
    [[]],
    [['<s>']],
    [['subject']],
    [['garage']],
    [['<s>', 'compose']],
    [['subject', 'car']],
    [['message', 'the']],
    [['car', 'and']],
    [['the', 'car']],
  ])('sums to one after %j', (history) => {
    const total = predicted.reduce((sum, w) => sum + prob(mix, [...history, w]), 0);
    expect(total).toBeCloseTo(1, 2);
  });

  it('keeps the page weight of its own words, and gives dictated words what the page leaves', () => {
    const pageProb = (words: string[]) => prob(page, words);
    const generalProb = (words: string[]) => prob(general, words);
    const cases: Array<[string[], number]> = [
      [['<s>', 'compose', 'an'], pageProb(['<s>', 'compose', 'an'])],
      [['email', 'with', 'subject'], pageProb(['email', 'with', 'subject'])],
      [['with', 'subject', 'hello'], pageProb(['with', 'subject', 'hello']) + pageProb(['with', 'subject', D]) * generalProb(['hello'])],
      // A word only the general model knows, in a dictated subject and after another dictated word.
      [['with', 'subject', 'garage'], pageProb(['with', 'subject', D]) * generalProb(['garage'])],
      [['the', 'garage'], pageProb([D, D]) * generalProb(['the', 'garage'])],
      // The page's words after a dictated word keep the weight the page gives them after its token.
      [['subject', 'garage', 'and'], pageProb(['subject', D, 'and']) + pageProb(['subject', D, D]) * generalProb(['garage', 'and'])],
    ];
    for (const [words, expected] of cases) expect(prob(mix, words), words.join(' ')).toBeCloseTo(expected, 2);
    // The comparison above tolerates a difference of 0.005, so it alone could accept a probability
    // of zero here.
    expect(prob(mix, ['with', 'subject', 'garage'])).toBeGreaterThan(0.01);
  });

  it('keeps only the most probable general words when asked, and all of the page', () => {
    // "the" occurs four times in the general sentences and "red" once, so a limit of three drops
    // "red". The page's "selfie" is outside that limit.
    const small = mixed(3);
    expect(small.words).toContain('the');
    expect(small.words).toContain('selfie');
    expect(small.words).not.toContain('red');
  });

  it('without dictation at the start, begins a sentence with the first two words of one of the page’s, and sums to one', () => {
    const strict = mixed(undefined, false);
    // The pair is not explicit in the mix, so it gets a tiny backed-off probability rather than
    // exactly zero.
    expect(prob(strict, ['<s>', 'garage'])).toBeLessThan(1e-6);
    // The page's sentences begin with "compose" or "share" (or a dictated word).
    const [compose, share] = [prob(page, ['<s>', 'compose']), prob(page, ['<s>', 'share'])];
    expect(prob(strict, ['<s>', 'compose'])).toBeCloseTo(compose / (compose + share), 2);
    // "my" is the only word the page has after an opening "share", so it takes all the weight.
    expect(prob(strict, ['<s>', 'share', 'my'])).toBeCloseTo(1, 2);
    expect(prob(strict, ['<s>', 'share', 'garage'])).toBeLessThan(1e-6);
    // Further on, dictated words are heard as before.
    expect(prob(strict, ['with', 'subject', 'garage'])).toBeCloseTo(prob(mix, ['with', 'subject', 'garage']), 3);
    // Both mixes have the same vocabulary, so the word list of the first serves here too.
    for (const history of [['<s>'], ['<s>', 'compose'], ['<s>', 'share']]) {
      expect(predicted.reduce((sum, w) => sum + prob(strict, [...history, w]), 0)).toBeCloseTo(1, 2);
    }
  });

  it('refuses a page model without the dictation token', () => {
    expect(() => mixModels(general, general, { dictation: D }, () => {})).toThrow('no dictation token');
  });
});
