import { errorText } from '../../runtime/error-text';

/** What {@link basicLatinFaceOf} reads of a font face of the page's font set. */
export interface FaceLike {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
}

const unquoted = (value: string): string => value.trim().replace(/^(["'])(.*)\1$/, '$2');

/** True for a unicode range whose first part starts at U+0000 ("U+0000-00FF", or "U+0-FF" as Chromium writes it), or for none (all characters). */
function startsWithBasicLatin(range: string): boolean {
  const first = /^\s*U\+([0-9A-F?]+)/i.exec(range);
  if (range.trim() === '') return true;
  return first !== null && parseInt(first[1].replace(/\?/g, '0'), 16) === 0;
}

/** True for a face of `family` at `weight` (normal style) whose unicode range starts with Basic Latin. */
function isBasicLatinFace(face: FaceLike, family: string, weight: number): boolean {
  if (unquoted(face.family) !== family || face.weight.trim() !== String(weight)) return false;
  return (face.style.trim() || 'normal') === 'normal' && startsWithBasicLatin(face.unicodeRange);
}

/**
 * Returns the face of `faces` for `family` at `weight` (normal style) whose
 * unicode range starts with Basic Latin; undefined when there is none. Of
 * several such faces the last one counts: the browser takes a later face first
 * for the characters that two faces both hold.
 */
export function basicLatinFaceOf<Face extends FaceLike>(faces: Iterable<Face>, family: string, weight: number): Face | undefined {
  let found: Face | undefined;
  for (const face of faces) if (isBasicLatinFace(face, family, weight)) found = face;
  return found;
}

/**
 * Loads the Basic Latin face of a text face into the page's font set at once:
 * without it a face is asked for only when a layout first meets text in it, and
 * once fetched it still loads after that layout, a frame later. Only that face
 * loads, not the family's other faces for the same characters. Logs when the
 * page's font set holds no such face, or when the load fails.
 */
export function preloadFace(doc: Document, family: string, weight: number): void {
  const face = basicLatinFaceOf(doc.fonts as unknown as Iterable<FontFace>, family, weight);
  if (face === undefined) {
    console.log(`No font face ${weight} ${family} to preload`);
    return;
  }
  face.load().catch((error: unknown) => console.log(`The font face ${weight} ${family} could not be preloaded: ${errorText(error)}`));
}

/**
 * Loads the faces of `family` that stand behind another one, at each weight:
 * the faces whose range starts with Basic Latin, but for the last declared of
 * each weight (the full Latin face that a smaller cut is declared after). A
 * later page's text with other Latin characters then shows in the family at
 * once, not in a fallback face until the file arrives. Logs a load that fails.
 */
export function loadFacesBehindBasicLatin(doc: Document, family: string): void {
  const faces = Array.from(doc.fonts as unknown as Iterable<FontFace>).filter((face) => unquoted(face.family) === family);
  const weights = new Set(faces.map((face) => Number(face.weight)).filter(Number.isInteger));
  for (const weight of weights) {
    const basicLatin = faces.filter((face) => isBasicLatinFace(face, family, weight));
    for (const face of basicLatin.slice(0, -1)) {
      face.load().catch((error: unknown) => console.log(`The font face ${weight} ${family} could not be loaded: ${errorText(error)}`));
    }
  }
}
