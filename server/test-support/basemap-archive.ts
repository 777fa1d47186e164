import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBasemapArchive } from '../map/build-basemap.js';

/**
 * The basemap archive the tests read, cut from the real data into the system's
 * temporary folder on first use and kept while its inputs are unchanged.
 */
export function testBasemapArchive(): string {
  const folder = join(tmpdir(), 'corvane-basemap-test');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'basemap.mbtiles');
  ensureBasemapArchive(file);
  return file;
}
