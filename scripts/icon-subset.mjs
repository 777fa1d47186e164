// `node scripts/icon-subset.mjs`: writes the app's subset of the icon font "Material
// Design Icons" from @mdi/font's class map and font: the glyph table of the names the
// app's sources use (platform/ui-kit/icon-font/mdi-glyph-subset.ts) and the font cut
// to those glyphs (app/fonts/mdi-subset.woff2). Run it after naming a new glyph; a
// unit test fails until then.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './prepare.mjs';

const require = createRequire(import.meta.url);
const SOURCE_FOLDERS = ['app', 'platform', 'plugins'];
const TABLE_FILE = join(root, 'platform/ui-kit/icon-font/mdi-glyph-subset.ts');
const FONT_FILE = join(root, 'app/fonts/mdi-subset.woff2');

function sourceFiles(folder) {
  const files = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|html)$/.test(entry) && !entry.endsWith('.test.ts') && path !== TABLE_FILE) files.push(path);
  }
  return files;
}

/** Returns every "mdi-…" word of the app's sources (glyph names among style classes such as "mdi-actionitem"). */
export function namesInSources() {
  const names = new Set();
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(join(root, folder))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/\bmdi(?:-[a-z0-9]+)+/g)) names.add(match[0]);
    }
  }
  return names;
}

/** Returns the code point of each glyph name of the class map that is among `names`. */
export function glyphTable(names) {
  const css = readFileSync(require.resolve('@mdi/font/css/materialdesignicons.css'), 'utf8');
  const table = new Map();
  for (const match of css.matchAll(/\.(mdi-[a-z0-9-]+)::before\s*\{\s*content:\s*"\\([0-9A-Fa-f]+)"/g)) {
    if (names.has(match[1])) table.set(match[1], parseInt(match[2], 16));
  }
  return new Map([...table].sort(([a], [b]) => a.localeCompare(b)));
}

/** Returns the TypeScript source of the glyph table. */
export function tableSource(table) {
  const rows = [...table].map(([name, code]) => `  '${name}': 0x${code.toString(16)},`).join('\n');
  return `// Written by scripts/icon-subset.mjs from @mdi/font's class map: the glyphs the app names. Do not edit.

/** Code points of the "Material Design Icons" glyphs that the app's sources name. */
export const MDI_GLYPH_SUBSET: Readonly<Record<string, number>> = {
${rows}
};
`;
}

/** Returns @mdi/font's font cut to the glyphs of `table`, as WOFF2. */
export async function subsetFontFile(table) {
  const { default: subsetFont } = await import('subset-font');
  const font = readFileSync(require.resolve('@mdi/font/fonts/materialdesignicons-webfont.woff2'));
  const text = [...table.values()].map((code) => String.fromCodePoint(code)).join('');
  return subsetFont(font, text, { targetFormat: 'woff2' });
}

async function main() {
  const table = glyphTable(namesInSources());
  writeFileSync(TABLE_FILE, tableSource(table));
  console.log(`${relative(root, TABLE_FILE)}: ${table.size} glyphs`);
  const font = await subsetFontFile(table);
  writeFileSync(FONT_FILE, font);
  console.log(`${relative(root, FONT_FILE)}: ${font.length} bytes`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
