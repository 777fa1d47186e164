import { MDI_GLYPH_SUBSET } from './mdi-glyph-subset';

/**
 * The app's icon font lookup: one glyph set with a prefix ("mdi"), whose
 * glyphs are known before the first page shows.
 */
export class IconFont {
  private glyphs = new Map<string, string>();

  /**
   * `renamed` maps glyph names that older releases of the font had to their
   * current names; an old name resolves to its new glyph when the glyphs
   * no longer have it.
   */
  constructor(
    readonly prefix: string,
    private readonly renamed: Readonly<Record<string, string>> = {},
  ) {}

  /** Replaces the glyphs with `glyphs` (name to character); returns how many there are, renamed names included. */
  useGlyphs(glyphs: ReadonlyMap<string, string>): number {
    this.glyphs = new Map(glyphs);
    for (const [old, current] of Object.entries(this.renamed)) {
      const character = this.glyphs.get(current);
      if (!this.glyphs.has(old) && character !== undefined) this.glyphs.set(old, character);
    }
    return this.glyphs.size;
  }

  /** Returns whether the glyphs are known. */
  get loaded(): boolean {
    return this.glyphs.size > 0;
  }

  /**
   * Returns the font character of a glyph name such as "mdi-hamburger". Text
   * that is not a glyph name of this set is returned unchanged, so a label may
   * mix glyphs and words ("Made with mdi-heart-outline by ..." is not parsed:
   * callers look up glyphs one by one).
   */
  glyph(name: string): string {
    return this.glyphs.get(name) ?? name;
  }

  /** Returns whether `name` is a glyph of this set. */
  has(name: string): boolean {
    return this.glyphs.has(name);
  }
}

/** Glyphs of "Material Design Icons" that the font renamed in later releases. */
export const MDI_RENAMED_GLYPHS: Readonly<Record<string, string>> = {
  'mdi-text-to-speech': 'mdi-account-voice',
  'mdi-security-home': 'mdi-shield-home',
};

/**
 * The app-wide glyph set of "Material Design Icons": the glyphs the app names,
 * cut from the font's class map by scripts/icon-subset.mjs (a unit test keeps it whole).
 */
export const mdi = new IconFont('mdi', MDI_RENAMED_GLYPHS);
mdi.useGlyphs(new Map(Object.entries(MDI_GLYPH_SUBSET).map(([name, code]) => [name, String.fromCodePoint(code)])));

/** Returns the font character of a glyph name of the app's icon font. */
export function glyph(name: string): string {
  return mdi.glyph(name);
}
