// Puts what a built page loads before its first page into a few scripts. The builder
// (esbuild) cuts a chunk for every set of entry points that share a module, so the
// app's start is spread over some 35 small files, and a browser fetches at most six
// at a time from one host over HTTP/1.1: the last of them arrives several round
// trips late. Everything the entry scripts import statically is loaded at start
// anyway, so it can live in one file, or in three when it is large enough for their
// parallel compile to count; the lazily loaded chunks then import those. The page's
// chunks are bundled again with rolldown (the builder's own chunk optimizer), with
// groups for the first download.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { moduleTags, staticGraph, staticImports } from './module-graph.mjs';

/** The name of a merged file: as the builder names its chunks (an 8-character upper-case hash), so the server caches it as immutable. */
function builderStyleName(prefix, rolldownName) {
  const hash = createHash('sha256').update(rolldownName).digest('hex').slice(0, 8).toUpperCase();
  return `${prefix}-${hash}.js`;
}

/** Replaces every relative reference `./old.js` in `code` by `./new.js`, after the names in `renames`. */
function renameReferences(code, renames) {
  return code.replace(/(["'`])\.\/([\w.-]+\.js)\1/g, (whole, quote, name) =>
    renames.has(name) ? `${quote}./${renames.get(name)}${quote}` : whole,
  );
}

/** The size from which the first download's largest chunk gets a file of its own. */
export const SPLIT_FROM_BYTES = 100_000;

/**
 * Returns the rolldown groups that cut the first download (`first`, the built
 * chunks the entry imports statically) into three files along its imports: the
 * largest chunk ("first"), what it imports ("first-base") and the rest
 * ("first-rest"). V8 compiles each file on a background thread of its own while it
 * arrives, so the largest file, not the sum, sets when the page's code is ready.
 * The files import each other only as the chunks did, so the order in which the
 * modules run does not change. Returns one group for all when the largest chunk is
 * under `splitFrom` bytes (a small start gains nothing from more files) or when its
 * imports lead back to it.
 */
export function firstDownloadGroups(dir, first, splitFrom = SPLIT_FROM_BYTES) {
  const one = [{ name: 'first', test: (id) => first.has(id) }];
  const sizes = new Map([...first].map((name) => [name, statSync(join(dir, name)).size]));
  const largest = [...first].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0) || a.localeCompare(b))[0];
  if (largest === undefined || (sizes.get(largest) ?? 0) < splitFrom) return one;
  const imports = new Map(
    [...first].map((name) => [name, staticImports(readFileSync(join(dir, name), 'utf8')).map((path) => path.replace(/^\.\//, ''))]),
  );
  const base = new Set();
  const pending = [...(imports.get(largest) ?? [])];
  while (pending.length) {
    const name = pending.pop();
    if (!first.has(name) || base.has(name) || name === largest) continue;
    base.add(name);
    pending.push(...(imports.get(name) ?? []));
  }
  if ([...base].some((name) => imports.get(name)?.includes(largest))) return one;
  const rest = new Set([...first].filter((name) => name !== largest && !base.has(name)));
  return [
    { name: 'first-base', priority: 3, test: (id) => base.has(id) },
    { name: 'first', priority: 2, test: (id) => id === largest },
    { name: 'first-rest', priority: 1, test: (id) => rest.has(id) },
  ];
}

/**
 * Bundles the JS files of the built page in `dir` again from its one entry
 * script so that all that the entry imports statically is one chunk beside the
 * entry, or three when its largest chunk is `splitFrom` bytes or more
 * ({@link firstDownloadGroups}); lazily loaded chunks keep their own files. Rewrites index.html's entry
 * script and drops its module preload tags (the caller adds them again for the
 * new graph). Returns the number of files the first download took before and after.
 */
export async function mergeFirstDownload(dir, { splitFrom = SPLIT_FROM_BYTES } = {}) {
  const { rolldown } = await import('rolldown');
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const { scripts } = moduleTags(html);
  if (scripts.length !== 1) throw new Error(`${indexFile}: expected one module script, found ${scripts.length}`);
  const entry = scripts[0].replace(/^\.?\//, '');
  const before = staticGraph(dir, [entry]);
  const first = new Set(before.filter((name) => name !== entry));
  const files = new Set(readdirSync(dir).filter((name) => name.endsWith('.js')));
  const used = new Set();
  const bundle = await rolldown({
    input: entry,
    cwd: dir,
    logLevel: 'warn',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          // Anything that is not one of the page's chunks stays as the code names it.
          return files.has(name) ? name : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return { code: readFileSync(join(dir, id), 'utf8') };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'esm',
      minify: { mangle: false, compress: false },
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: '[name]-[hash].js',
      codeSplitting: { groups: firstDownloadGroups(dir, first, splitFrom) },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((item) => item.type === 'chunk');
  const renames = new Map(chunks.map((chunk) => [chunk.fileName, builderStyleName(chunk.isEntry ? 'main' : 'chunk', chunk.fileName)]));
  for (const name of used) rmSync(join(dir, name));
  for (const chunk of chunks)
    writeFileSync(join(dir, renames.get(chunk.fileName) ?? chunk.fileName), renameReferences(chunk.code, renames));
  const entryChunk = chunks.find((chunk) => chunk.isEntry);
  if (!entryChunk) throw new Error(`${dir}: the first download has no entry chunk`);
  const newEntry = renames.get(entryChunk.fileName);
  html = html
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, '')
    .replace(/(<script\b[^>]*\bsrc=")([^"]+)(")/, (_, start, _src, end) => `${start}${newEntry}${end}`);
  writeFileSync(indexFile, html);
  const after = staticGraph(dir, [newEntry]);
  for (const name of after) if (!existsSync(join(dir, name))) throw new Error(`${dir}: ${name} is imported but was not written`);
  return { before: before.length, after: after.length };
}

// `node scripts/first-download-chunk.mjs DIR...`: merges the first download of each built page folder.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  for (const dir of process.argv.slice(2)) {
    const { before, after } = await mergeFirstDownload(dir);
    console.log(`> ${dir}: first download in ${after} JS files instead of ${before}`);
  }
}
