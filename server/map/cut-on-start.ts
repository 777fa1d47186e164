import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultArchivePath } from './archive-path.js';

/**
 * When the build has not cut the basemap archive, cuts it in a child process,
 * so that the server's own memory never holds the world's shapes; tiles are
 * answered 503 until the archive is there.
 */
export function cutMissingBasemap(file = defaultArchivePath()): void {
  if (existsSync(file)) return;
  console.log('The basemap archive is missing: cutting it now');
  const script = join(dirname(fileURLToPath(import.meta.url)), 'build-basemap.js');
  const child = spawn(process.execPath, [script, file], { stdio: ['ignore', 'inherit', 'inherit'] });
  child.on('exit', (code) => {
    if (code !== 0) console.error(`The basemap could not be cut (exit code ${code})`);
  });
}
