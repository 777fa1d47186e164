// Installs and builds what the app needs, only when missing or stale. Uses Node's
// standard library alone, so it runs on a fresh clone before `npm ci`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressBuild } from './compress-build.mjs';
import { addFontPreloads } from './font-preloads.mjs';
import { addModulePreloads } from './module-graph.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const depsStamp = join(root, 'node_modules', '.corvane-deps');
const buildStamp = join(root, 'dist', '.corvane-build');

/** Sources whose change makes the build stale. */
const BUILD_INPUTS = [
  'app',
  'platform',
  'plugins',
  'simulator',
  'server',
  'shared',
  'bench',
  'scripts/module-graph.mjs',
  'scripts/font-preloads.mjs',
  'scripts/first-download-chunk.mjs',
  'settings.json',
  'angular.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.simulator.json',
  'tsconfig.server.json',
  'tsconfig.blank.json',
  'tsconfig.ar-bare.json',
];

/** Runs a command in the repository, inheriting the output; exits the process when it fails. */
export function run(command, args, options = {}) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: false, ...options });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function hashOf(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const lockHash = hashOf(join(root, 'package-lock.json'));
  if (existsSync(depsStamp) && readFileSync(depsStamp, 'utf8') === lockHash) return;
  run(npm, ['ci', '--no-audit', '--no-fund']);
  writeFileSync(depsStamp, lockHash);
}

function newestChange(path) {
  const full = join(root, path);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(full)) {
    if (entry.endsWith('.test.ts')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/**
 * The speech recogniser's dictation model (dist/speech-model/, made once for its
 * inputs). Without Debian's pocketsphinx-en-us and sphinxbase-utils it cannot be made:
 * that is said, and the recogniser then hears the Speech page's phrases only.
 */
function buildDictationModel() {
  const script = join(root, 'dist', 'server', 'speech', 'build-dictation-model.js');
  console.log(`> node ${script}`);
  const result = spawnSync(process.execPath, [script], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0)
    console.warn(
      "> the dictation model could not be made (apt-get install pocketsphinx-en-us sphinxbase-utils): the recogniser hears the Speech page's phrases only",
    );
}

/** Builds the app, the simulator, the server, the blank reference apps and the bare AR page when any source is newer than the last build; writes the compressed twins of the pages' files. */
export function ensureBuild({ force = false } = {}) {
  const newest = Math.max(...BUILD_INPUTS.map(newestChange));
  const stamp = existsSync(buildStamp) ? Number(readFileSync(buildStamp, 'utf8')) : 0;
  if (!force && stamp >= newest) return;
  run(npx, ['ng', 'build', 'app']);
  run(npx, ['ng', 'build', 'simulator']);
  run(npx, ['ng', 'build', 'blank']);
  run(npx, ['ng', 'build', 'blank-routed']);
  run(npx, ['ng', 'build', 'ar-bare']);
  // The server hands out dist/blank/browser at /blank/: the routed blank goes to /blank/routed/.
  cpSync(join(root, 'dist', 'blank-routed', 'browser'), join(root, 'dist', 'blank', 'browser', 'routed'), { recursive: true });
  // What the app and its references load at start, in one file each (the builder spreads it over many).
  const measured = ['app/browser', 'blank/browser', 'blank/browser/routed'].map((page) => join(root, 'dist', page));
  run(process.execPath, [join(root, 'scripts', 'first-download-chunk.mjs'), ...measured]);
  // The builder writes at most ten module preload tags: add those of the other statically imported chunks.
  for (const page of ['app/browser', 'simulator/browser', 'blank/browser', 'blank/browser/routed'])
    addModulePreloads(join(root, 'dist', page));
  // The icon font and the text faces the home page shows on both platforms (iOS adds the semibold title).
  addFontPreloads(join(root, 'dist', 'app', 'browser'), [
    'mdi-subset',
    'source-sans-pro-latin-basic-400-normal',
    'source-sans-pro-latin-basic-700-normal',
  ]);
  // Last, since the steps above rewrite each index.html.
  const pages = ['app', 'simulator', 'blank'].map((name) => join(root, 'dist', name, 'browser'));
  const sizes = compressBuild(pages);
  const kib = (bytes) => (bytes / 1024).toFixed(1);
  console.log(`> compressed ${sizes.files} files: ${kib(sizes.raw)} KiB, brotli ${kib(sizes.br)} KiB, gzip ${kib(sizes.gzip)} KiB`);
  run(npx, ['tsc', '-p', 'tsconfig.server.json']);
  buildDictationModel();
  mkdirSync(dirname(buildStamp), { recursive: true });
  writeFileSync(buildStamp, String(newest));
}
