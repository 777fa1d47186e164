/*
 * Checks the import scan on one-line sources, then runs the preload step on small builds in fresh
 * temporary folders. Those need real files, because the graph walk reads each chunk from disk and
 * addModulePreloads rewrites index.html in place.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addModulePreloads, staticGraph, staticImports } from './module-graph.mjs';

describe('staticImports', () => {
  // A dynamic import finds no match because a parenthesis, not a quote, follows the keyword; a
  // bare package name fails for lacking a leading ./ or ../.
  it.each([
    ['import{a as b,c}from"./chunk-A.js";', ['./chunk-A.js']],
    ['import"./chunk-B.js";var x=1;', ['./chunk-B.js']],
    ['export{q as r}from"./chunk-C.js";', ['./chunk-C.js']],
    ['import * as ns from "../x/d.js"', ['../x/d.js']],
    ['const m=()=>import("./lazy-E.js");', []],
    ['a.import("./f.js");', []],
    ['import{a}from"@angular/core";', []],
  ])('%s', (source, expected) => {
    expect(staticImports(source)).toEqual(expected);
  });
});

describe('addModulePreloads', () => {
  it('adds a preload tag for each statically imported chunk that has none, before the first script, and no dynamic one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'module-graph-'));
    // chunk-C.js is reached only through chunk-A.js, which tests the transitive walk; chunk-D.js
    // hangs off lazy.js alone, so both must stay out.
    const files = {
      'main.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./lazy.js");',
      'chunk-A.js': 'import{c}from"./chunk-C.js";export const a=1;',
      'chunk-B.js': '',
      'chunk-C.js': 'export const c=1;',
      'lazy.js': 'import"./chunk-D.js";',
      'chunk-D.js': '',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    writeFileSync(
      join(dir, 'index.html'),
      '<head></head><body><link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script></body>',
    );
    expect(staticGraph(dir, ['main.js'])).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main.js']);
    // Of the four files in the graph, main.js has its script tag and chunk-A.js its preload, which
    // leaves two.
    expect(addModulePreloads(dir)).toEqual(['chunk-B.js', 'chunk-C.js']);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(
      '<head></head><body><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js">' +
        '<link rel="modulepreload" href="chunk-C.js"><script src="main.js" type="module"></script></body>',
    );
    // The second run reads the tags the first one wrote, so nothing is missing and no tag is
    // doubled.
    expect(addModulePreloads(dir)).toEqual([]);
  });

  it('fails when a chunk imports a file the build lacks', () => {
    const dir = mkdtempSync(join(tmpdir(), 'module-graph-'));
    writeFileSync(join(dir, 'main.js'), 'import"./gone.js";');
    writeFileSync(join(dir, 'index.html'), '<script src="main.js" type="module"></script>');
    // toThrow matches a substring, so the random folder name at the start of the message doesn't
    // matter.
    expect(() => addModulePreloads(dir)).toThrow('gone.js is imported but not in the build');
  });
});
