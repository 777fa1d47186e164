// `node scripts/text-face-subset.mjs`: writes the app's text face, "Source Sans Pro", at
// the weights its styles show: the Basic Latin cut of each weight
// (app/fonts/source-sans-pro-latin-basic-WEIGHT-normal.woff2) and the stylesheet of its
// faces (app/fonts/text-face.css). The app's own texts are Basic Latin, so its first page
// needs the small cuts only; the stylesheet declares them after the font package's faces,
// whose full Latin files then load only for a text with other Latin characters. The
// package's faces keep their WOFF2 file alone: every browser the app runs in reads WOFF2,
// and each source of a face is one more look-up when the page's styles are first applied.
// A unit test fails when a file is not what this script writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './prepare.mjs';

const require = createRequire(import.meta.url);

/** The weights of the text face that the app's styles use (500 is drawn with 400, 800 with 700). */
export const TEXT_FACE_WEIGHTS = [400, 600, 700];

/** Where the stylesheet of the text face's faces lives in the repository. */
export const TEXT_FACE_CSS = join(root, 'app', 'fonts', 'text-face.css');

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

/** The font package's folder, as the stylesheet in app/fonts/ reaches it. */
const PACKAGE_FILES = '../../node_modules/@fontsource/source-sans-pro/files';

/**
 * Returns the stylesheet of the text face: for each weight, the package's faces with
 * their WOFF2 source only, then the Basic Latin cut, which the browser takes first for
 * the characters both hold because it is declared later.
 */
export function textFaceCss() {
  const parts = [`/* Written by scripts/text-face-subset.mjs from @fontsource/source-sans-pro. Do not edit. */\n`];
  for (const weight of TEXT_FACE_WEIGHTS) {
    const css = readFileSync(require.resolve(`@fontsource/source-sans-pro/${weight}.css`), 'utf8');
    const faces = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([face]) =>
      face.replace(
        /src:\s*url\(\.\/files\/([^)]+\.woff2)\)\s*format\('woff2'\)[^;]*;/,
        (_, file) => `src: url('${PACKAGE_FILES}/${file}') format('woff2');`,
      ),
    );
    if (faces.length === 0 || faces.some((face) => /\.woff'|format\('woff'\)|url\(\.\//.test(face)))
      throw new Error(`@fontsource/source-sans-pro/${weight}.css is not in the form this script reads`);
    parts.push(...faces.map((face) => face + '\n'));
    parts.push(`@font-face {
  font-family: 'Source Sans Pro';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('./source-sans-pro-latin-basic-${weight}-normal.woff2') format('woff2');
  unicode-range: ${BASIC_LATIN_RANGE};
}
`);
  }
  return parts.join('\n');
}

async function main() {
  writeFileSync(TEXT_FACE_CSS, textFaceCss());
  console.log(`${relative(root, TEXT_FACE_CSS)}: ${TEXT_FACE_WEIGHTS.length} weights`);
  for (const weight of TEXT_FACE_WEIGHTS) {
    const file = basicFaceFile(weight);
    const cut = await basicFaceOf(weight);
    writeFileSync(file, cut);
    console.log(`${relative(root, file)}: ${cut.length} bytes`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
