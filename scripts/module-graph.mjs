// The static import graph of a built page, and the module preload tags that let the
// browser fetch all of it at once: the builder writes at most ten such tags, and a
// statically imported chunk without one is fetched only once its importer has loaded.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Returns the relative module paths that a built ES module imports statically (`import ... from`, `import "..."`, `export ... from`). */
export function staticImports(source) {
  const found = new Set();
  for (const match of source.matchAll(/(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g))
    found.add(match[1]);
  return [...found];
}

/** Returns every JS file (paths relative to `dir`) that `entries` load before any dynamic import: the entries and their static imports, transitively. */
export function staticGraph(dir, entries) {
  const seen = new Set();
  const pending = entries.map((href) => href.replace(/^\.?\//, ''));
  while (pending.length) {
    const name = pending.pop();
    if (seen.has(name)) continue;
    const file = join(dir, name);
    if (!existsSync(file)) throw new Error(`${dir}: ${name} is imported but not in the build`);
    seen.add(name);
    const base = name.includes('/') ? name.slice(0, name.lastIndexOf('/') + 1) : '';
    for (const imported of staticImports(readFileSync(file, 'utf8'))) pending.push(new URL(imported, `file:///${base}`).pathname.slice(1));
  }
  return [...seen].sort();
}

/** Returns the `src` of the module scripts and the `href` of the module preloads of an index.html. */
export function moduleTags(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((match) => match[1]);
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g)].map((match) => match[1]);
  return { scripts, preloads };
}

/**
 * Adds a module preload tag to `dir`/index.html for every statically imported
 * JS file that has neither a script nor a preload tag, before its first module
 * script; returns the names added.
 */
export function addModulePreloads(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const { scripts, preloads } = moduleTags(html);
  if (scripts.length === 0) throw new Error(`${indexFile} has no module script`);
  const named = new Set([...scripts, ...preloads].map((href) => href.replace(/^\.?\//, '')));
  const missing = staticGraph(dir, scripts).filter((name) => !named.has(name));
  if (missing.length === 0) return [];
  const tags = missing.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  const firstScript = html.search(/<script\b[^>]*\bsrc=/);
  writeFileSync(indexFile, html.slice(0, firstScript) + tags + html.slice(firstScript));
  return missing;
}
