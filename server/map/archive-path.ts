import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository: the nearest folder above this file with a package.json (it runs from server/map/ or dist/server/map/). */
export const repoRoot = ((): string => {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, 'package.json')) && dirname(folder) !== folder) folder = dirname(folder);
  return folder;
})();

/** Where the build cuts the basemap archive and the server reads it. */
export function defaultArchivePath(): string {
  return join(repoRoot, 'dist', 'basemap', 'basemap.mbtiles');
}
