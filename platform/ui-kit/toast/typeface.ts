/** A font face made from a font family file name ("SourceSansPro-Regular"). */
export interface Typeface {
  readonly fontFamily: string;
  readonly fontWeight: number;
}

const WEIGHTS: Record<string, number> = { Light: 300, Regular: 400, Semibold: 600, SemiBold: 600, Bold: 700 };

/** Returns the typeface of a font file name such as "SourceSansPro-Regular" (family "Source Sans Pro", weight 400). */
export function createTypeface(fontName: string): Typeface {
  const [family, style = 'Regular'] = fontName.split('-');
  const spaced = family.replace(/([a-z])([A-Z])/g, '$1 $2');
  return { fontFamily: spaced, fontWeight: WEIGHTS[style] ?? 400 };
}
