// `npm test`: typecheck, unit tests, build, then the browser tests against a fresh server.
import { spawnSync } from 'node:child_process';
import { ensureBuild, ensureDependencies, npx, root, run } from './prepare.mjs';
import { startServer } from './serve-for-tests.mjs';

ensureDependencies();
run(npx, ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
run(npx, ['tsc', '-p', 'tsconfig.simulator.json', '--noEmit']);
run(npx, ['tsc', '-p', 'tsconfig.server.json', '--noEmit']);
run(npx, ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
run(npx, ['vitest', 'run', '--config', 'vitest.config.ts']);
run(npx, ['ng', 'test', '--no-watch']);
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
