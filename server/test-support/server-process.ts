import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { startServer, type TestServer } from '../../scripts/serve-for-tests.mjs';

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

/** A server running in a process of its own, from the sources; `httpUrl` is its address without the final "/". */
export type ServerProcess = TestServer & { readonly httpUrl: string };

/** Starts the server from its sources in a child process on a free port with the given data folder and environment. */
export async function startServerProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const server = await startServer({ CORVANE_DATA_DIR: dataDir, ...env }, { entry: await bundledServer(), output: 'capture' });
  return { ...server, httpUrl: server.url.replace(/\/$/, '') };
}

/** Kills the process at once (SIGKILL) and resolves once it has gone. */
export function killHard(server: ServerProcess): Promise<void> {
  return server.kill();
}
