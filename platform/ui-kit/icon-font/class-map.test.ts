import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { decodeCssString, parseClassMap } from './class-map';
import { IconFont } from './icon-font';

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
    expect([...parseClassMap(css, 'mdi')]).toEqual([
      ['mdi-heart-outline', '\u{F02D5}'],
      ['mdi-blank', '\u{F68C}'],
    ]);
  });

  it('returns unknown names unchanged', () => {
    expect(new IconFont('mdi').glyph('mdi-nope')).toBe('mdi-nope');
  });

  it.each([
    ['\\F0685', '\u{F0685}'],
    ['\\41 B', 'AB'],
    ['plain', 'plain'],
  ])('decodes %s', (literal, text) => {
    expect(decodeCssString(literal)).toBe(text);
  });
});
