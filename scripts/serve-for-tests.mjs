// Starts a server in a process of its own for tests and benches: the built one
// (dist/server/main.js) or another entry, on a free port with a throw-away data folder
// unless `env` names them. Resolves with its address once it says it is listening.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './prepare.mjs';

/**
 * @param {Record<string, string>} [env] variables added to this process's, or overriding them
 * @param {{ entry?: string, output?: 'inherit' | 'capture' }} [options] the file to run (the
 *   built server by default), and whether the server's errors go to this process's
 *   (`inherit`, the default) or are only kept for the error of a failed start (`capture`)
 */
export function startServer(env = {}, { entry = join(root, 'dist/server/main.js'), output = 'inherit' } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-test-'));
  const server = spawn(process.execPath, [entry], {
    cwd: root,
    env: { ...process.env, CORVANE_PORT: '0', CORVANE_HOST: '127.0.0.1', CORVANE_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', output === 'capture' ? 'pipe' : 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`The server did not start within 20 s: ${said}`)), 20000);
    const read = (chunk) => {
      said += String(chunk);
      const match = /running at (http:\/\/\S+?)\/?(\s|$)/.exec(said);
      if (!match) return;
      clearTimeout(timer);
      const url = `${match[1]}/`;
      resolve({
        url,
        socketUrl: `${url.replace(/^http/, 'ws')}api/firestore`,
        pid: server.pid,
        process: server,
        stop: () => server.kill('SIGTERM'),
        kill: () =>
          new Promise((done) => {
            if (server.exitCode !== null || server.signalCode !== null) return done(undefined);
            server.once('exit', () => done(undefined));
            server.kill('SIGKILL');
          }),
      });
    };
    server.stdout.on('data', read);
    server.stderr?.on('data', read);
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped with code ${code}: ${said}`));
    });
  });
}
