/** Named colours the parser knows, as RGB. */
const NAMED: Readonly<Record<string, number>> = {
  black: 0x000000,
  white: 0xffffff,
  red: 0xff0000,
  green: 0x008000,
  blue: 0x0000ff,
  yellow: 0xffff00,
  orange: 0xffa500,
  purple: 0x800080,
  gray: 0x808080,
  grey: 0x808080,
  lightgray: 0xd3d3d3,
  darkgray: 0xa9a9a9,
  cyan: 0x00ffff,
  magenta: 0xff00ff,
  pink: 0xffc0cb,
  brown: 0xa52a2a,
  lime: 0x00ff00,
  navy: 0x000080,
  teal: 0x008080,
};

/**
 * Returns the ARGB number of a colour text: "#rgb", "#rrggbb", "#aarrggbb",
 * "rgb(r, g, b)", "rgba(r, g, b, a)", "transparent" or a colour name; null
 * for anything else.
 */
export function parseColor(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'transparent') return 0;
  if (Object.prototype.hasOwnProperty.call(NAMED, text)) return (0xff000000 | NAMED[text]) >>> 0;
  let m = /^#([0-9a-f]{3})$/.exec(text);
  if (m) {
    const [r, g, b] = m[1].split('').map((c) => parseInt(c + c, 16));
    return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (m) return m[1].length === 6 ? (0xff000000 | parseInt(m[1], 16)) >>> 0 : parseInt(m[1], 16) >>> 0;
  m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([01]|0?\.\d+)\s*)?\)$/.exec(text);
  if (m) {
    const [r, g, b] = [m[1], m[2], m[3]].map(Number);
    if (r > 255 || g > 255 || b > 255) return null;
    const a = m[4] === undefined ? 255 : Math.round(Number(m[4]) * 255);
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  return null;
}

/** Returns the relative luminance (0 black to 1 white) of an ARGB colour's RGB part, as contrast ratios count it. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Returns the text colour that reads best on a background colour text: near-black
 * on light backgrounds, white on dark ones; null when the background is not a colour.
 */
export function readableTextOn(background: string): string | null {
  const argb = parseColor(background);
  if (argb === null) return null;
  const luminance = relativeLuminance(argb);
  // Contrast against white is (1.05) / (L + 0.05); against #222 it is (L + 0.05) / (0.016 + 0.05).
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.066 ? '#fff' : '#222';
}

/** Returns the contrast ratio (1 to 21) of two opaque colour texts; null when either is not a colour. */
export function contrastBetween(first: string, second: string): number | null {
  const a = parseColor(first);
  const b = parseColor(second);
  if (a === null || b === null) return null;
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
