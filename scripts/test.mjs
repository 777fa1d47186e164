// `npm test`: typecheck, unit tests, build, then the browser tests against a fresh server.
import { spawnSync } from 'node:child_process';
import { ensureBuild, ensureDependencies, npm, npx, root, run } from './prepare.mjs';
import { startServer } from './serve-for-tests.mjs';

ensureDependencies();
// The typechecks and unit tests are the package's own scripts, so `npm run typecheck` checks the same.
run(npm, ['run', 'typecheck']);
run(npm, ['run', 'test:unit']);
ensureBuild();

const server = await startServer();
console.log(`> playwright test (against ${server.url})`);
const result = spawnSync(npx, ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BASE_URL: server.url },
});
server.stop();
process.exit(result.status ?? 1);
