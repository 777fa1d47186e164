import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { startServer } from '../../scripts/serve-for-tests.mjs';

/**
 * Without a BASE_URL, builds what is missing or stale and starts a server of the tests'
 * own on a free port with a throw-away data folder; the workers take its address from
 * BASE_URL. Returns the function that stops it.
 */
export default async function globalSetup(): Promise<(() => void) | undefined> {
  if (process.env['BASE_URL']) return undefined;
  const root = join(import.meta.dirname, '..', '..');
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs')], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The build failed: the browser tests have nothing to run against');
  const server = await startServer();
  process.env['BASE_URL'] = server.url;
  console.log(`> the browser tests run against their own server at ${server.url}`);
  return () => server.stop();
}
