// What a page downloads before its first page: the files themselves, measured raw,
// gzip (level 9) and brotli (quality 11) file by file, as a static host would send them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { staticGraph } from '../module-graph.mjs';

export class BenchError extends Error {}

function attributesOf(tag) {
  const attributes = {};
  for (const match of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attributes[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return attributes;
}

/**
 * Returns what an index.html names for the start: its module scripts, its module
 * preloads, its style sheets, its other preloads and the inline `<style>` text,
 * and the inline scripts and inline event handlers it holds (which a
 * `script-src 'self'` policy refuses). `<noscript>` fallbacks are left out.
 */
export function indexEntries(html) {
  const markup = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<noscript\b[\s\S]*?<\/noscript>/gi, '');
  const scripts = [];
  const modulePreloads = [];
  const styles = [];
  const preloads = [];
  const inlineScripts = [];
  const inlineHandlers = [];
  for (const match of markup.matchAll(/<([a-z][\w-]*)\b([^>]*)>/gi)) {
    const tag = match[1].toLowerCase();
    const attributes = attributesOf(match[2]);
    for (const name of Object.keys(attributes)) if (/^on/.test(name)) inlineHandlers.push(`<${tag} ${name}>`);
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
    if (tag === 'script') {
      if (attributes.src) scripts.push(attributes.src);
      else inlineScripts.push('<script>');
    } else if (tag === 'link' && attributes.href) {
      if (rel.includes('modulepreload')) modulePreloads.push(attributes.href);
      else if (rel.includes('stylesheet')) styles.push(attributes.href);
      else if (rel.includes('preload')) preloads.push(attributes.href);
    }
  }
  const inlineStyle = [...markup.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]).join('');
  return { scripts, modulePreloads, styles, preloads, inlineStyle, inlineScripts, inlineHandlers };
}

function fileOf(dir, href) {
  if (/^[a-z]+:|^\/\//i.test(href)) throw new BenchError(`${dir} loads ${href} from elsewhere; only local files can be measured`);
  return join(dir, href.replace(/[?#].*$/, '').replace(/^\.?\//, ''));
}

function read(dir, href) {
  const file = fileOf(dir, href);
  if (!existsSync(file)) throw new BenchError(`${dir} loads ${href}, which is not in the build`);
  return readFileSync(file);
}

/** Returns raw, gzip and brotli sizes of one buffer. */
export function compressedSizes(buffer) {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length },
    }).length,
  };
}

/** Sums the sizes of `files`, a list of `[name, buffer]`, keeping the figures of each file. */
export function sizeOf(files) {
  const perFile = files.map(([name, buffer]) => ({ name, ...compressedSizes(buffer) }));
  const sum = (key) => perFile.reduce((total, file) => total + file[key], 0);
  return { count: perFile.length, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli'), files: perFile };
}

/** Kind of a file by its name: js, css, font or other. */
export function kindOf(name) {
  if (/\.m?js$/.test(name)) return 'js';
  if (/\.css$/.test(name)) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(name)) return 'font';
  return 'other';
}

/**
 * Returns the static view of a built page in `dir`: its index.html's entries, the
 * JS files its static import graph loads (and those of them without a module
 * preload tag, which load one round trip late), and their sizes.
 */
export function staticDownload(dir) {
  const indexFile = join(dir, 'index.html');
  if (!existsSync(indexFile)) throw new BenchError(`${indexFile} is missing: the build did not produce it`);
  const html = readFileSync(indexFile, 'utf8');
  const entries = indexEntries(html);
  const moduleScripts = entries.scripts;
  if (moduleScripts.length === 0) throw new BenchError(`${indexFile} loads no script at start; is it the built page?`);
  const js = staticGraph(dir, moduleScripts);
  const named = new Set([...moduleScripts, ...entries.modulePreloads].map((href) => href.replace(/^\.?\//, '')));
  return {
    js: sizeOf(js.map((name) => [name, read(dir, name)])),
    notPreloaded: js.filter((name) => !named.has(name)),
    css: sizeOf(entries.styles.map((href) => [href, read(dir, href)])),
    inlineCss: sizeOf(entries.inlineStyle ? [['<style> in index.html', Buffer.from(entries.inlineStyle)]] : []),
    index: sizeOf([['index.html', Buffer.from(html)]]),
    inlineScripts: entries.inlineScripts.length,
    inlineHandlers: entries.inlineHandlers,
  };
}

/**
 * Returns the sizes of the files a page really fetched before its first page
 * showed (`paths`: paths below the page's folder, as the browser asked for them),
 * grouped by kind, from the built files in `dir`.
 */
export function fetchedDownload(dir, paths) {
  const files = [...new Set(paths)].sort().map((path) => [path, read(dir, path)]);
  const byKind = {};
  for (const kind of ['js', 'css', 'font', 'other']) byKind[kind] = sizeOf(files.filter(([name]) => kindOf(name) === kind));
  return { all: sizeOf(files), ...byKind };
}
