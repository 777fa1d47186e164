/*
 * Checks which font faces are picked for preloading, using plain objects in place of the browser's
 * font set. The order of the shared list matters, because the last matching face of a weight wins
 * and the ones before it count as standing behind it.
 */
import { describe, expect, it } from 'vitest';
import { type FaceLike, basicLatinFaceOf, loadFacesBehindBasicLatin } from './preload-face';

const face = (weight: string, unicodeRange: string, name: string, family = '"Source Sans Pro"', style = 'normal') => ({
  family,
  weight,
  style,
  unicodeRange,
  name,
});

// The font package's faces in the order it declares them (Latin Extended before Latin),
// ranges as Chromium writes them back, then the app's own Basic Latin cut.
const FACES: (FaceLike & { name: string })[] = [
  face('400', 'U+0-FF, U+131', 'latin-400'),
  face('600', 'U+100-2BA, U+2BD-2C5', 'latin-ext-600'),
  face('600', 'U+0-FF, U+131', 'latin-600'),
  face('600', 'U+0-FF', 'latin-600-italic', '"Source Sans Pro"', 'italic'),
  face('300', 'U+100-2AF, U+304', 'latin-ext-300'),
  face('300', 'U+0000-00FF, U+0131', 'latin-300'),
  face('400', 'U+0-7F, U+A0', 'latin-basic-400'),
  face('normal', '', 'icons', 'Material Design Icons'),
];

describe('basicLatinFaceOf', () => {
  // At weight 600 three faces compete: the extended one fails because its range starts at U+100,
  // and the italic one, though declared later, fails on style, which leaves latin-600.
  it.each([
    ['the Basic Latin face of the weight', 'Source Sans Pro', 600, 'latin-600'],
    ['the cut declared last, which the browser takes first', 'Source Sans Pro', 400, 'latin-basic-400'],
    ['a range in the long form', 'Source Sans Pro', 300, 'latin-300'],
    ['nothing for a weight the set lacks', 'Source Sans Pro', 700, undefined],
    ['nothing for another family', 'Roboto', 400, undefined],
  ])('%s', (_case, family, weight, expected) => {
    expect(basicLatinFaceOf(FACES, family, weight)?.name).toBe(expected);
  });
});

describe('loadFacesBehindBasicLatin', () => {
  it('loads the full Latin face behind a cut, and nothing for a weight without one', () => {
    const loaded: string[] = [];
    // The name is recorded as soon as load is called, so the expectation needs no waiting.
    const fonts = FACES.map((entry) => ({ ...entry, load: () => (loaded.push(entry.name), Promise.resolve()) }));
    loadFacesBehindBasicLatin({ fonts } as unknown as Document, 'Source Sans Pro');
    // Only weight 400 has two Basic Latin faces, and slice(0, -1) leaves out the later,
    // latin-basic-400. Weights 300 and 600 have one each, so nothing remains to load.
    expect(loaded).toEqual(['latin-400']);
  });
});
