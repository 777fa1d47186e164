// `node scripts/text-face-subset.mjs`: writes the Basic Latin cut of each weight of the
// app's text face, "Source Sans Pro" (app/fonts/source-sans-pro-latin-basic-WEIGHT-normal.woff2).
// The app's own texts are Basic Latin, so its first page needs these small files only;
// the stylesheet declares them after the face's full Latin files, which then load only
// for a text that holds other Latin characters (app/app.css). A unit test fails when a
// file is not the cut of the current font.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './prepare.mjs';

const require = createRequire(import.meta.url);

/** The weights of the text face that the app's styles use. */
export const TEXT_FACE_WEIGHTS = [300, 400, 600, 700];

/** The characters of the Basic Latin cut: U+0000–007F and the no-break space, as its `unicode-range` in app/app.css says. */
export const BASIC_LATIN_RANGE = 'U+0000-007F, U+00A0';

/** Returns every character of {@link BASIC_LATIN_RANGE}. */
export function basicLatinText() {
  let text = '';
  for (let code = 0x20; code <= 0x7e; code++) text += String.fromCharCode(code);
  return text + '\u00a0';
}

/** Returns where the cut of `weight` lives in the repository. */
export function basicFaceFile(weight) {
  return join(root, 'app', 'fonts', `source-sans-pro-latin-basic-${weight}-normal.woff2`);
}

/** Returns the full Latin WOFF2 file of `weight`, cut to {@link basicLatinText}. */
export async function basicFaceOf(weight) {
  const { default: subsetFont } = await import('subset-font');
  const font = readFileSync(require.resolve(`@fontsource/source-sans-pro/files/source-sans-pro-latin-${weight}-normal.woff2`));
  return subsetFont(font, basicLatinText(), { targetFormat: 'woff2' });
}

async function main() {
  for (const weight of TEXT_FACE_WEIGHTS) {
    const file = basicFaceFile(weight);
    const cut = await basicFaceOf(weight);
    writeFileSync(file, cut);
    console.log(`${relative(root, file)}: ${cut.length} bytes`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
