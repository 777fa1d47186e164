// Starts the built server on a free port with a throw-away data folder and resolves with
// its address, its process id and a stop function; `env` adds or overrides variables.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './prepare.mjs';

export function startServer(env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-test-'));
  const server = spawn(process.execPath, [join(root, 'dist/server/main.js')], {
    cwd: root,
    env: { ...process.env, CORVANE_PORT: '0', CORVANE_HOST: '127.0.0.1', CORVANE_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('The server did not start within 20 s')), 20000);
    server.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], pid: server.pid, stop: () => server.kill('SIGTERM') });
      }
    });
    server.on('exit', (code) => reject(new Error(`The server stopped with code ${code}: ${output}`)));
  });
}
