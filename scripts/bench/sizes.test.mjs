/*
 * Checks on one small page how indexEntries sorts tags into its lists.
 */
import { describe, expect, it } from 'vitest';
import { indexEntries } from './sizes.mjs';

describe('indexEntries', () => {
  it('finds scripts, preloads, styles and the inline handlers a script-src policy refuses, ignoring <noscript>', () => {
    // The first link is both a style sheet and the holder of an onload handler, so it must appear
    // in two lists; the commented script and the noscript link must appear in none.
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
