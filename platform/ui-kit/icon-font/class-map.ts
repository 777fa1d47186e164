/**
 * Returns the glyphs of an icon font's class map: for every rule such as
 * `.mdi-hamburger::before { content: "\F0685"; }` the class name with its
 * character. Only classes starting with `prefix` + "-" count.
 */
export function parseClassMap(cssText: string, prefix: string): Map<string, string> {
  const glyphs = new Map<string, string>();
  const rule = /\.([a-z0-9-]+)::?before\s*\{[^}]*?content:\s*(["'])((?:\\[0-9a-fA-F]+\s?|[^"'\\])+)\2/g;
  const wanted = `${prefix}-`;
  for (const match of cssText.matchAll(rule)) {
    const [, name, , content] = match;
    if (!name.startsWith(wanted)) continue;
    glyphs.set(name, decodeCssString(content));
  }
  return glyphs;
}

/** Returns the text a CSS string literal stands for ("\F0685" is one character). */
export function decodeCssString(literal: string): string {
  return literal.replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
}
