import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BASIC_LATIN_RANGE, TEXT_FACE_WEIGHTS, basicFaceFile, basicFaceOf, basicLatinText } from './text-face-subset.mjs';

const css = readFileSync(new URL('../app/app.css', import.meta.url), 'utf8');
const basicFaces = [...css.matchAll(/@font-face\s*\{([^}]*source-sans-pro-latin-basic[^}]*)\}/g)].map((match) => match[1]);

describe('the Basic Latin cuts of the text face', () => {
  it.each(TEXT_FACE_WEIGHTS)('weight %i is the current font cut to Basic Latin (else run node scripts/text-face-subset.mjs)', async (weight) => {
    const committed = readFileSync(basicFaceFile(weight));
    expect(Buffer.compare(committed, await basicFaceOf(weight))).toBe(0);
  });

  it('are declared for every weight, after the full faces, with the range they were cut to', () => {
    const declared = basicFaces.map((body) => ({
      weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
      range: /unicode-range:\s*([^;]+);/.exec(body)?.[1].trim(),
      file: /url\('\.\/fonts\/([^']+)'\)/.exec(body)?.[1],
    }));
    expect(declared).toEqual(TEXT_FACE_WEIGHTS.map((weight) => ({ weight, range: BASIC_LATIN_RANGE, file: `source-sans-pro-latin-basic-${weight}-normal.woff2` })));
    expect(css.indexOf('source-sans-pro-latin-basic')).toBeGreaterThan(css.lastIndexOf("@import '@fontsource/source-sans-pro/"));
  });

  it('cover the printable ASCII characters and the no-break space', () => {
    expect(basicLatinText()).toHaveLength(96);
    expect(basicLatinText()).toContain(' ');
    expect(basicLatinText()).toContain('~');
    expect(basicLatinText().at(-1)).toBe('\u00a0');
  });
});
