// `npm test`: format check, lint, typecheck, unit tests, build, then the browser tests against a fresh server.
import { spawnSync } from 'node:child_process';
import { ensureBuild, ensureDependencies, npm, npx, root, run } from './prepare.mjs';
import { startPostgres } from './postgres-for-tests.mjs';
import { startServer } from './serve-for-tests.mjs';
import { ensureSystemPackages } from './system-packages.mjs';

ensureSystemPackages('test');
ensureDependencies();
// The unit tests load the speech decoder's addon: built by `npm ci`, again here when its sources changed.
run(process.execPath, ['scripts/build-speech-decoder.mjs']);
// The checks and unit tests are the package's own scripts, so `npm run lint` and the rest check the same.
run(npm, ['run', 'format:check']);
run(npm, ['run', 'lint']);
run(npm, ['run', 'typecheck']);

// The document tests run against SQLite and, on a throw-away cluster, PostgreSQL. CI must
// have it (.ci/run installs it); elsewhere its tests are skipped, and said so.
const postgres = startPostgres();
if (postgres === undefined) {
  if (process.env.CI) {
    console.error('PostgreSQL is not installed (apt-get install postgresql): CI runs the document tests against it.');
    process.exit(1);
  }
  console.log('> PostgreSQL is not installed (apt-get install postgresql): its document tests are skipped');
}
process.on('exit', () => postgres?.stop());
run(npm, ['run', 'test:unit'], { env: { ...process.env, ...(postgres ? { CORVANE_TEST_POSTGRES_URL: postgres.url } : {}) } });
postgres?.stop();
ensureBuild({ references: true });

const server = await startServer();
console.log(`> playwright test (against ${server.url})`);
const result = spawnSync(npx, ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BASE_URL: server.url },
});
server.stop();
process.exit(result.status ?? 1);
