import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mergeFirstDownload } from './first-download-chunk.mjs';
import { moduleTags, staticGraph } from './module-graph.mjs';

// A build as the builder cuts it: the entry and three chunks it imports statically, one of
// them shared with a lazily loaded chunk (imported with a template literal, as Ionic does);
// each module records that it ran, so the order of evaluation can be checked.
const BUILD = {
  'main-AAAAAAAA.js':
    'import{a}from"./chunk-AAAAAAAA.js";import{b}from"./chunk-BBBBBBBB.js";' +
    'globalThis.ran.push("main:"+a+b);export const loadLazy=()=>import(`./chunk-LLLLLLLL.js`);',
  'chunk-AAAAAAAA.js': 'import{c}from"./chunk-CCCCCCCC.js";globalThis.ran.push("a");export const a="A"+c;',
  'chunk-BBBBBBBB.js': 'globalThis.ran.push("b");export const b="B";',
  'chunk-CCCCCCCC.js': 'globalThis.ran.push("c");export const c="C";',
  'chunk-LLLLLLLL.js':
    'import{c}from"./chunk-CCCCCCCC.js";import{d}from"./chunk-DDDDDDDD.js";globalThis.ran.push("lazy");export const lazy=c+d;',
  'chunk-DDDDDDDD.js': 'globalThis.ran.push("d");export const d="D";',
};

function writeBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'first-download-'));
  for (const [name, text] of Object.entries(BUILD)) writeFileSync(join(dir, name), text);
  writeFileSync(
    join(dir, 'index.html'),
    '<head><link rel="modulepreload" href="chunk-AAAAAAAA.js"></head><body><script src="main-AAAAAAAA.js" type="module"></script></body>',
  );
  return dir;
}

describe('mergeFirstDownload', () => {
  it('puts all the entry imports statically into one chunk, keeps the lazy chunk apart, and runs in the same order', async () => {
    const dir = writeBuild();
    expect(await mergeFirstDownload(dir)).toEqual({ before: 4, after: 2 });

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const { scripts, preloads } = moduleTags(html);
    expect(preloads).toEqual([]);
    expect(scripts).toHaveLength(1);
    const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
    // Hashed as the builder hashes, so the server caches every file as immutable.
    for (const name of names) expect(name).toMatch(/^(main|chunk)-[A-Z0-9]{8}\.js$/);
    expect(names).not.toContain('chunk-CCCCCCCC.js');
    expect(staticGraph(dir, scripts)).toHaveLength(2);

    globalThis.ran = [];
    const main = await import(pathToFileURL(join(dir, scripts[0])).href);
    expect(globalThis.ran).toEqual(['c', 'a', 'b', 'main:ACB']);
    const lazy = await main.loadLazy();
    expect(lazy.lazy).toBe('CD');
    // The shared module ran once, at start; the lazy chunk's own module only when loaded.
    expect(globalThis.ran).toEqual(['c', 'a', 'b', 'main:ACB', 'd', 'lazy']);
  });

  it('cuts a large first download into three files along its imports, which still run in the same order', async () => {
    const dir = writeBuild();
    // Here every chunk counts as large: the largest (A) gets a file, what it imports (C) another, the rest (B) a third.
    expect(await mergeFirstDownload(dir, { splitFrom: 1 })).toEqual({ before: 4, after: 4 });
    const { scripts } = moduleTags(readFileSync(join(dir, 'index.html'), 'utf8'));
    const files = staticGraph(dir, scripts).filter((name) => name !== scripts[0]);
    // The file that runs a module's own code (whatever quotes the bundler prints).
    const fileOf = (module) =>
      files.filter((name) => new RegExp(`ran\\.push\\([\`"']${module}[\`"']\\)`).test(readFileSync(join(dir, name), 'utf8')));
    const homes = ['a', 'b', 'c'].map(fileOf);
    expect(homes.map((found) => found.length)).toEqual([1, 1, 1]);
    expect(new Set(homes.flat()).size).toBe(3);

    globalThis.ran = [];
    const main = await import(pathToFileURL(join(dir, scripts[0])).href);
    expect(globalThis.ran).toEqual(['c', 'a', 'b', 'main:ACB']);
    expect((await main.loadLazy()).lazy).toBe('CD');
    expect(globalThis.ran).toEqual(['c', 'a', 'b', 'main:ACB', 'd', 'lazy']);
  });

  it('refuses a page without exactly one module script', async () => {
    const dir = writeBuild();
    writeFileSync(join(dir, 'index.html'), '<body></body>');
    await expect(mergeFirstDownload(dir)).rejects.toThrow('expected one module script, found 0');
  });
});
