// Preload tags for the web fonts a built page shows first: the builder names them
// with a hash (media/source-sans-pro-latin-400-normal-HASH.woff2), so the tags are
// written after the build. Without them a font is asked for only once the first
// page has been laid out, one round trip after everything else.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Adds a font preload tag to `dir`/index.html, before its first stylesheet or
 * script, for the WOFF2 file of `dir`/media of each face in `faces` (the file name
 * before its hash, "source-sans-pro-latin-400-normal"); returns the files added.
 * Fails when a face has no file or more than one.
 */
export function addFontPreloads(dir, faces) {
  const media = readdirSync(join(dir, 'media'));
  const files = faces.map((face) => {
    const matches = media.filter((name) => name.startsWith(`${face}-`) && /^[A-Z0-9]+\.woff2$/.test(name.slice(face.length + 1)));
    if (matches.length !== 1) throw new Error(`${dir}/media has ${matches.length} WOFF2 files of ${face}, expected one`);
    return `media/${matches[0]}`;
  });
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const todo = files.filter((file) => !html.includes(`href="${file}"`));
  if (todo.length === 0) return [];
  const tags = todo.map((file) => `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin="anonymous">`).join('');
  const at = html.search(/<link\b[^>]*rel="stylesheet"|<script\b/);
  if (at < 0) throw new Error(`${indexFile} has no stylesheet or script to put the font preloads before`);
  writeFileSync(indexFile, html.slice(0, at) + tags + html.slice(at));
  return todo;
}
