/*
 * Builds the text face's stylesheet and Basic Latin cuts afresh in memory and checks them against
 * the committed files, so a changed font package, weight list or character set fails here until
 * the script is run again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TEXT_FACE_CSS, TEXT_FACE_WEIGHTS, basicFaceFile, basicFaceOf, basicLatinText, textFaceCss } from './text-face-subset.mjs';

describe('the text face', () => {
  it.each(TEXT_FACE_WEIGHTS)(
    'weight %i has the current font cut to Basic Latin (else run node scripts/text-face-subset.mjs)',
    async (weight) => {
      const committed = readFileSync(basicFaceFile(weight));
      expect(Buffer.compare(committed, await basicFaceOf(weight))).toBe(0);
    },
  );

  it('has the stylesheet the script writes (else run node scripts/text-face-subset.mjs)', () => {
    expect(readFileSync(TEXT_FACE_CSS, 'utf8')).toBe(textFaceCss());
  });

  it("declares each weight's cut after its full Latin face, and every face with its WOFF2 file alone", () => {
    // Reduces each face to its weight, its file name without the folder, and its number of `url(`
    // sources.
    const faces = [...textFaceCss().matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
      weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
      file: /url\('([^']+)'\) format\('woff2'\);/.exec(body)?.[1].replace(/^.*\//, ''),
      sources: body.match(/url\(/g)?.length,
    }));
    expect(faces.every(({ sources }) => sources === 1)).toBe(true);
    for (const weight of TEXT_FACE_WEIGHTS) {
      const files = faces.filter((face) => face.weight === weight).map(({ file }) => file);
      // `indexOf` gives -1 for a cut that is not declared, which is greater than no index, so a
      // missing cut fails too.
      expect(files.indexOf(`source-sans-pro-latin-basic-${weight}-normal.woff2`)).toBeGreaterThan(
        files.indexOf(`source-sans-pro-latin-${weight}-normal.woff2`),
      );
      expect(files).toContain(`source-sans-pro-latin-ext-${weight}-normal.woff2`);
    }
  });

  it('cuts to the printable ASCII characters and the no-break space', () => {
    // 0x20 to 0x7e is 95 characters; the no-break space makes 96.
    expect(basicLatinText()).toHaveLength(96);
    expect(basicLatinText()).toContain(' ');
    expect(basicLatinText()).toContain('~');
    expect(basicLatinText().at(-1)).toBe('\u00a0');
  });
});
