// Writes a brotli (.br) and a gzip (.gz) twin beside every compressible built file, for
// the server to send to clients that accept them. Uses Node's standard library alone.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** File endings worth compressing; images, fonts in woff/woff2 and audio are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Files smaller than this gain nothing worth a second round trip of headers. */
const MIN_BYTES = 256;

function* filesBelow(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

function compressFile(path) {
  const content = readFileSync(path);
  if (content.length < MIN_BYTES) return undefined;
  const br = brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  });
  const gz = gzipSync(content, { level: 9 });
  // A twin no smaller than the file is not written: the server then sends the file itself.
  if (br.length < content.length) writeFileSync(`${path}.br`, br);
  if (gz.length < content.length) writeFileSync(`${path}.gz`, gz);
  return { raw: content.length, br: Math.min(br.length, content.length), gzip: Math.min(gz.length, content.length) };
}

/**
 * Compresses the built files below each folder of `dirs` that exists; returns the totals
 * of the files compressed: `{ files, raw, br, gzip }` in bytes.
 */
export function compressBuild(dirs) {
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  for (const dir of dirs) {
    if (!existsSync(dir) || !statSync(dir).isDirectory()) continue;
    for (const path of filesBelow(dir)) {
      const sizes = COMPRESSIBLE.has(extname(path).toLowerCase()) ? compressFile(path) : undefined;
      if (sizes === undefined) continue;
      totals.files += 1;
      totals.raw += sizes.raw;
      totals.br += sizes.br;
      totals.gzip += sizes.gzip;
    }
  }
  return totals;
}
