/*
 * Runs addFontPreloads on temporary page folders from builtPage, checking both the files it
 * returns and the index.html it leaves.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addFontPreloads } from './font-preloads.mjs';

function builtPage(mediaFiles) {
  const dir = mkdtempSync(join(tmpdir(), 'font-preloads-'));
  mkdirSync(join(dir, 'media'));
  // Empty files are enough: addFontPreloads matches media files by name and never opens them.
  for (const name of mediaFiles) writeFileSync(join(dir, 'media', name), '');
  writeFileSync(join(dir, 'index.html'), '<head><title>x</title><link rel="stylesheet" href="styles.css"></head>');
  return dir;
}

describe('addFontPreloads', () => {
  it('preloads the hashed WOFF2 file of each face before the first stylesheet, once', () => {
    // Two names must not match f-latin-400-normal: the .woff by its ending, and the italic, which
    // after the shared prefix leaves "italic-CD34.woff2", not an upper-case hash.
    const dir = builtPage([
      'f-latin-400-normal-AB12.woff2',
      'f-latin-400-normal-AB12.woff',
      'f-latin-400-normal-italic-CD34.woff2',
      'f-latin-700-normal-EF56.woff2',
    ]);
    expect(addFontPreloads(dir, ['f-latin-400-normal', 'f-latin-700-normal'])).toEqual([
      'media/f-latin-400-normal-AB12.woff2',
      'media/f-latin-700-normal-EF56.woff2',
    ]);
    // The face's href is already in the page, so nothing is added; the comparison below would
    // expose a duplicate tag.
    expect(addFontPreloads(dir, ['f-latin-400-normal'])).toEqual([]);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(
      '<head><title>x</title><link rel="preload" href="media/f-latin-400-normal-AB12.woff2" as="font" type="font/woff2" crossorigin="anonymous">' +
        '<link rel="preload" href="media/f-latin-700-normal-EF56.woff2" as="font" type="font/woff2" crossorigin="anonymous"><link rel="stylesheet" href="styles.css"></head>',
    );
  });

  it('fails when a face has no built file', () => {
    // Zero matches throw before index.html is read or written.
    expect(() => addFontPreloads(builtPage([]), ['f-latin-400-normal'])).toThrow('has 0 WOFF2 files of f-latin-400-normal');
  });
});
