import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { decodeCssString, parseClassMap } from './class-map';
import { IconFont, MDI_RENAMED_GLYPHS } from './icon-font';

/**
 * An ES module has no require of its own; this one resolves the package's stylesheet to a path
 * from this file's location.
 */
const require = createRequire(import.meta.url);

describe('icon font class map', () => {
  it('turns the shipped class map into characters', () => {
    const css = readFileSync(require.resolve('@mdi/font/css/materialdesignicons.css'), 'utf8');
    const font = new IconFont('mdi');
    expect(font.useClassMap(css)).toBeGreaterThan(7000);
    expect(font.glyph('mdi-hamburger')).toBe('\u{F0685}');
    expect(font.glyph('mdi-information-outline')).toBe('\u{F02FD}');
    expect(font.glyph('mdi-hamburger').length).toBe(2); // one astral character
  });

  it('keeps only rules of its prefix and ignores other rules', () => {
    const css = `
      .mdi:before, .mdi-set { display: inline-block; }
      .mdi-heart-outline::before { content: "\\F02D5"; }
      .other-star::before { content: "\\F04CE"; }
      .mdi-blank::before { content: "\\F68C"; visibility: hidden; }
      .mdi-18px.mdi-set { font-size: 18px; }`;
    // The .mdi:before rule fails the pattern because a comma, not a brace, follows it; .other-star
    // matches but lacks the "mdi-" prefix. Spreading the map also checks that source order is
    // kept.
    expect([...parseClassMap(css, 'mdi')]).toEqual([
      ['mdi-heart-outline', '\u{F02D5}'],
      ['mdi-blank', '\u{F68C}'],
    ]);
  });

  it('resolves renamed glyphs to their current names, and every menu glyph exists', () => {
    const css = readFileSync(require.resolve('@mdi/font/css/materialdesignicons.css'), 'utf8');
    const font = new IconFont('mdi', MDI_RENAMED_GLYPHS);
    font.useClassMap(css);
    expect(font.glyph('mdi-text-to-speech')).toBe(font.glyph('mdi-account-voice'));
    const used = [
      'mdi-message-text',
      'mdi-google-maps',
      'mdi-text-to-speech',
      'mdi-keyboard',
      'mdi-security-home',
      'mdi-fire',
      'mdi-printer-3d',
      'mdi-heart-outline',
      'mdi-hamburger',
      'mdi-information-outline',
      'mdi-close-circle-outline',
      'mdi-open-in-new',
    ];
    expect(used.filter((name) => !font.has(name))).toEqual([]);
  });

  it('returns unknown names unchanged', () => {
    expect(new IconFont('mdi').glyph('mdi-nope')).toBe('mdi-nope');
  });

  // In the second case the space ends the escape and is swallowed: 41 becomes "A" and "B" stays.
  // Without it, 41B would be read as one code point.
  it.each([
    ['\\F0685', '\u{F0685}'],
    ['\\41 B', 'AB'],
    ['plain', 'plain'],
  ])('decodes %s', (literal, text) => {
    expect(decodeCssString(literal)).toBe(text);
  });
});
