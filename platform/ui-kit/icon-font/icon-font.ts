import { parseClassMap } from './class-map';

/**
 * The app's icon font lookup: one glyph set with a prefix ("mdi"), whose
 * class map is loaded once before the first page shows.
 */
export class IconFont {
  private glyphs = new Map<string, string>();

  /**
   * `renamed` maps glyph names that older releases of the font had to their
   * current names; an old name resolves to its new glyph when the class map
   * no longer has it.
   */
  constructor(
    readonly prefix: string,
    private readonly renamed: Readonly<Record<string, string>> = {},
  ) {}

  /** Replaces the glyphs with those of a class map's text; returns how many there are. */
  useClassMap(cssText: string): number {
    this.glyphs = parseClassMap(cssText, this.prefix);
    for (const [old, current] of Object.entries(this.renamed)) {
      const character = this.glyphs.get(current);
      if (!this.glyphs.has(old) && character !== undefined) this.glyphs.set(old, character);
    }
    return this.glyphs.size;
  }

  /** Returns whether the class map has been loaded. */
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

/** The app-wide glyph set of "Material Design Icons". */
export const mdi = new IconFont('mdi', MDI_RENAMED_GLYPHS);

/** Returns the font character of a glyph name of the app's icon font. */
export function glyph(name: string): string {
  return mdi.glyph(name);
}
