import { describe, expect, it } from 'vitest';
import { indexEntries, staticImports } from './sizes.mjs';

describe('staticImports', () => {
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

describe('indexEntries', () => {
  it('finds scripts, preloads, styles and the inline handlers a script-src policy refuses, ignoring <noscript>', () => {
    const html = `<head><style>a{b:c}</style>
      <link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'">
      <noscript><link rel="stylesheet" href="noscript.css"></noscript>
      <link rel="preload" href="fonts/x.woff2" as="font" crossorigin>
      <!-- <script src="commented.js"></script> -->
      </head><body><link rel="modulepreload" href="chunk-1.js"><script src="main.js" type="module"></script><script>inline()</script></body>`;
    expect(indexEntries(html)).toEqual({
      scripts: ['main.js'],
      modulePreloads: ['chunk-1.js'],
      styles: ['styles.css'],
      preloads: ['fonts/x.woff2'],
      inlineStyle: 'a{b:c}',
      inlineScripts: ['<script>'],
      inlineHandlers: ['<link onload>'],
    });
  });
});
