// The benches' bare comparison servers each run in a process of their own and print
// "listening on PORT" once ready.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from '../prepare.mjs';

/**
 * Starts `scripts/bench/<script>` with `args`; resolves with its WebSocket address and a stop
 * function once it listens, rejects if it stops first.
 * @param {string} script the file name in scripts/bench/
 * @param {string[]} args its arguments
 * @param {string} name what the server is, for the error
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export function startBareServer(script, args, name) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'bench', script), ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /listening on (\d+)/.exec(String(chunk));
      if (match) resolve({ url: `ws://127.0.0.1:${match[1]}`, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`The ${name} stopped with code ${code}`)));
  });
}
