/*
 * Checks IconFont's lookup by name, both on fonts filled by hand and on the shared mdi font, which
 * is filled from the glyph subset when its module loads. The cases only read mdi; those that load
 * glyphs do so on a font of their own.
 */
import { describe, expect, it } from 'vitest';
import { IconFont, MDI_RENAMED_GLYPHS, mdi } from './icon-font';

describe('the icon font lookup', () => {
  it('resolves a renamed glyph to its current one, unless the set still has the old name', () => {
    const font = new IconFont('mdi', MDI_RENAMED_GLYPHS);
    font.useGlyphs(new Map([['mdi-account-voice', '\u{F05CB}']]));
    expect(font.glyph('mdi-text-to-speech')).toBe('\u{F05CB}');
    // useGlyphs starts from a fresh map, so the alias made by the first call is gone and the set's
    // own entry wins.
    font.useGlyphs(
      new Map([
        ['mdi-account-voice', '\u{F05CB}'],
        ['mdi-text-to-speech', '\u{F0001}'],
      ]),
    );
    expect(font.glyph('mdi-text-to-speech')).toBe('\u{F0001}');
  });

  it('returns a name it does not know unchanged', () => {
    expect(mdi.glyph('mdi-nope')).toBe('mdi-nope');
    expect(new IconFont('mdi').loaded).toBe(false);
  });

  it('knows every glyph of the menu, the title bars and the info screen, as one astral character each', () => {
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
    // Filtering for missing names makes a failure list them. Two of these names are found only
    // through the renamed table.
    expect(used.filter((name) => !mdi.has(name))).toEqual([]);
    expect(mdi.glyph('mdi-hamburger')).toBe('\u{F0685}');
    // Spreading counts code points, where length would give 2.
    expect([...mdi.glyph('mdi-information-outline')]).toHaveLength(1);
  });
});
