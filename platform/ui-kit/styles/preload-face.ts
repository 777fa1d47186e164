import { errorText } from '../../runtime/error-text';

/** What {@link faceFileOf} reads of a style sheet: its address and its rules. */
export interface FaceSheet {
  readonly href: string | null;
  readonly cssRules: ArrayLike<{ readonly cssText: string; readonly style?: { getPropertyValue(name: string): string } }>;
}

const unquoted = (value: string): string => value.trim().replace(/^(["'])(.*)\1$/, '$2');

/** True for a unicode range whose first part starts at U+0000 ("U+0000-00FF", or "U+0-FF" as Chromium writes it), or for none (all characters). */
function startsWithBasicLatin(range: string): boolean {
  const first = /^\s*U\+([0-9A-F?]+)/i.exec(range);
  if (range.trim() === '') return true;
  return first !== null && parseInt(first[1]!.replace(/\?/g, '0'), 16) === 0;
}

/**
 * Returns the address of the WOFF2 file of the `@font-face` rule for `family`
 * at `weight` (normal style) whose unicode range starts with Basic Latin, read
 * from `sheets` and resolved against each sheet's address (else `base`); null
 * when there is none.
 */
export function faceFileOf(sheets: Iterable<FaceSheet>, family: string, weight: number, base: string): string | null {
  for (const sheet of sheets) {
    for (const rule of Array.from(sheet.cssRules)) {
      const style = rule.style;
      if (!style || !rule.cssText.startsWith('@font-face')) continue;
      if (unquoted(style.getPropertyValue('font-family')) !== family) continue;
      if (style.getPropertyValue('font-weight').trim() !== String(weight)) continue;
      if ((style.getPropertyValue('font-style').trim() || 'normal') !== 'normal') continue;
      if (!startsWithBasicLatin(style.getPropertyValue('unicode-range'))) continue;
      const woff2 = /url\((["']?)([^"')]+)\1\)\s*format\((["']?)woff2\3\)/.exec(style.getPropertyValue('src'));
      if (woff2) return new URL(woff2[2], sheet.href ?? base).href;
    }
  }
  return null;
}

/**
 * Starts fetching the Basic Latin file of a text face at once, and loads the face
 * into the page's font set: without it a face is asked for only when a layout
 * first meets text in it, one round trip after the page is laid out, and once
 * fetched it still loads after that layout, a frame later. The face's file is
 * fetched now (a preload tag added from a script would wait for the script's task
 * to end) and comes from the HTTP cache when the font set loads it. Logs when the
 * page's style sheets name no such face, or when the fetch or the load fails.
 */
export function preloadFace(doc: Document, family: string, weight: number): void {
  const file = faceFileOf(Array.from(doc.styleSheets), family, weight, doc.baseURI);
  if (file === null) {
    console.log(`No font face ${weight} ${family} to preload`);
    return;
  }
  const win = doc.defaultView ?? window;
  const failed = (error: unknown) => console.log(`The font face ${weight} ${family} could not be preloaded: ${errorText(error)}`);
  win.fetch(file).then((response) => response.arrayBuffer(), failed);
  doc.fonts.load(`${weight} 16px "${family}"`).catch(failed);
}
