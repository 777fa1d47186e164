/*
 * Checks that the committed icon subset, both its table of glyph names and code points and its
 * WOFF2 file, still matches what the subset script derives from the sources. The first suite
 * compares the table with a fresh scan, and the second cuts the font again from that same table. A
 * stale table therefore fails in the first suite and a stale font file in the second.
 */
import { describe, expect, it } from 'vitest';
import { MDI_GLYPH_SUBSET } from '../platform/ui-kit/icon-font/mdi-glyph-subset.ts';
import { MDI_RENAMED_GLYPHS } from '../platform/ui-kit/icon-font/icon-font.ts';
import { readFileSync } from 'node:fs';
import { glyphTable, namesInSources, subsetFontFile } from './icon-subset.mjs';

describe('the icon font subset', () => {
  it('holds exactly the glyphs the sources name, with the class map code points (else run node scripts/icon-subset.mjs)', () => {
    const expected = Object.fromEntries(glyphTable(namesInSources()));
    // Comparing names first makes a missing glyph fail with a short list of names. The full
    // comparison below also catches surplus glyphs and changed code points.
    const missing = Object.keys(expected).filter((name) => !(name in MDI_GLYPH_SUBSET));
    expect(missing, 'glyphs named in the sources but not in the subset').toEqual([]);
    expect(MDI_GLYPH_SUBSET).toEqual(expected);
  });

  it('has the current glyph of every renamed name the sources use', () => {
    const names = namesInSources();
    const renamedInUse = Object.entries(MDI_RENAMED_GLYPHS).filter(([old]) => names.has(old));
    // With no renamed name in use, the next check would pass on an empty list and prove nothing.
    expect(renamedInUse.length).toBeGreaterThan(0);
    expect(renamedInUse.filter(([, current]) => !(current in MDI_GLYPH_SUBSET))).toEqual([]);
  });

  it('finds glyph names of templates and code, and takes style classes only when they are glyphs', () => {
    const table = glyphTable(new Set(['mdi-hamburger', 'mdi-actionitem', 'mdi-nonexistent-glyph']));
    expect([...table]).toEqual([['mdi-hamburger', 0xf0685]]);
    const names = namesInSources();
    expect(names.has('mdi-information-outline')).toBe(true); // title-bar.html
    expect(names.has('mdi-heart-outline')).toBe(true); // app-shell.ts
  });
});

describe('the icon font file', () => {
  it('is the font cut to the subset (else run node scripts/icon-subset.mjs)', async () => {
    const committed = readFileSync(new URL('../app/fonts/mdi-subset.woff2', import.meta.url));
    const made = await subsetFontFile(new Map(Object.entries(MDI_GLYPH_SUBSET)));
    // A byte comparison works only while the same table and source font give the same file on each
    // run.
    expect(Buffer.compare(committed, made)).toBe(0);
  });
});
