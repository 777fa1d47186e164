import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
let bundled: Promise<string> | undefined;

/** Bundles the server's entry point once per test run and resolves with the file to run with node. */
export function bundledServer(): Promise<string> {
  bundled ??= (async () => {
    // Inside the repository, so that the packages it leaves out resolve from node_modules.
    const outfile = join(repoRoot, 'node_modules', '.cache', 'corvane-server-test', `main-${process.pid}.mjs`);
    await build({
      entryPoints: [join(repoRoot, 'server', 'main.ts')],
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      outfile,
      logLevel: 'error',
    });
    return outfile;
  })();
  return bundled;
}

/** A server running in a process of its own. */
export interface ServerProcess {
  readonly process: ChildProcess;
  readonly httpUrl: string;
  readonly socketUrl: string;
}

/** Starts the server in a child process on a free port with the given data folder and environment. */
export async function startServerProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, [await bundledServer()], {
    cwd: repoRoot,
    env: { ...process.env, CORVANE_PORT: '0', CORVANE_HOST: '127.0.0.1', CORVANE_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The server did not start within 20 s: ${output}`)), 20000);
    const read = (chunk: Buffer): void => {
      output += String(chunk);
      const match = /running at http:\/\/(\S+?)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ process: child, httpUrl: `http://${match[1]}`, socketUrl: `ws://${match[1]}/api/firestore` });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped with code ${code}: ${output}`));
    });
  });
}

/** Kills the process at once (SIGKILL) and resolves once it has gone. */
export function killHard(server: ServerProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.process.exitCode !== null || server.process.signalCode !== null) return resolve();
    server.process.once('exit', () => resolve());
    server.process.kill('SIGKILL');
  });
}
