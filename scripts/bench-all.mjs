// `npm run bench`: the start-up benchmark, which takes this command's options
// (`npm run bench -- --runs 20`), then the AR and the map benchmarks with their defaults.
// Stops at the first that fails, with its exit code.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './prepare.mjs';

/** @type {Array<[string, string[]]>} */
const steps = [
  ['bench.mjs', process.argv.slice(2)],
  ['bench-ar.mjs', []],
  ['bench-map.mjs', []],
  ['bench/server-memory.mjs', []],
];
for (const [script, args] of steps) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', script), ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
