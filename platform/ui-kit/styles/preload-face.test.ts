import { describe, expect, it } from 'vitest';
import { type FaceSheet, faceFileOf } from './preload-face';

/** A `@font-face` rule as the CSSOM hands it over. */
function faceRule(properties: Record<string, string>): FaceSheet['cssRules'][number] {
  return { cssText: '@font-face { … }', style: { getPropertyValue: (name: string) => properties[name] ?? '' } };
}

const face = (weight: string, range: string, file: string) =>
  faceRule({
    'font-family': '"Source Sans Pro"',
    'font-weight': weight,
    'font-style': 'normal',
    'unicode-range': range,
    src: `url("./media/${file}.woff2") format("woff2"), url("./media/${file}.woff") format("woff")`,
  });

// The order the font package writes its subsets in: Latin Extended before Basic Latin.
const SHEET: FaceSheet = {
  href: 'http://host/app/styles-ABC.css',
  cssRules: [
    { cssText: '.semibold { font-weight: 600; }', style: { getPropertyValue: () => '600' } },
    face('400', 'U+0000-00FF, U+0131', 'latin-400'),
    face('600', 'U+0100-02BA, U+02BD-02C5', 'latin-ext-600'),
    face('600', 'U+0000-00FF, U+0131', 'latin-600'),
    // As Chromium writes the ranges back.
    face('300', 'U+100-2AF, U+304', 'latin-ext-300'),
    face('300', 'U+0-FF, U+131', 'latin-300'),
  ],
};

describe('faceFileOf', () => {
  it.each([
    ['the Basic Latin file of the weight, resolved against its sheet', 'Source Sans Pro', 600, 'http://host/app/media/latin-600.woff2'],
    ['another weight', 'Source Sans Pro', 400, 'http://host/app/media/latin-400.woff2'],
    ["a range in the browser's short form", 'Source Sans Pro', 300, 'http://host/app/media/latin-300.woff2'],
    ['nothing for a weight the sheet lacks', 'Source Sans Pro', 700, null],
    ['nothing for another family', 'Material Design Icons', 600, null],
  ])('%s', (_case, family, weight, expected) => {
    expect(faceFileOf([SHEET], family, weight, 'http://host/app/')).toBe(expected);
  });

  it('resolves against the page for an inline sheet', () => {
    expect(faceFileOf([{ ...SHEET, href: null }], 'Source Sans Pro', 600, 'http://host/app/')).toBe('http://host/app/media/latin-600.woff2');
  });
});
