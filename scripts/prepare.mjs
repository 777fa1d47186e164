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

/** Sources whose change makes every build stale. */
const SHARED_INPUTS = [
  'shared',
  'scripts/prepare.mjs',
  'scripts/module-graph.mjs',
  'scripts/font-preloads.mjs',
  'scripts/first-download-chunk.mjs',
  'scripts/compress-build.mjs',
  'angular.json',
  'package-lock.json',
  'tsconfig.json',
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

/**
 * The basemap's tile archive (dist/basemap/basemap.mbtiles), cut again only when its
 * inputs changed: GSHHG through Debian's gmt and gmt-gshhg-full, the street samples
 * of python-osmnx-doc through osmium-tool.
 */
function buildBasemapArchive() {
  run(process.execPath, [join(root, 'dist', 'server', 'map', 'build-basemap.js')]);
}

const kib = (bytes) => (bytes / 1024).toFixed(1);

/** Writes the compressed twins of a page's files and says how much they weigh. */
function compressPage(page) {
  const sizes = compressBuild([join(root, 'dist', page)]);
  console.log(
    `> ${page}: compressed ${sizes.files} files: ${kib(sizes.raw)} KiB, brotli ${kib(sizes.br)} KiB, gzip ${kib(sizes.gzip)} KiB`,
  );
}

/**
 * What the build makes, each part with the sources it is made from, so that a change
 * rebuilds only the parts it touches. The benchmark's reference pages are built only for
 * the benchmarks.
 */
const BUILD_PARTS = {
  app: {
    inputs: ['app', 'platform', 'plugins', 'settings.json', 'tsconfig.app.json'],
    build() {
      run(npx, ['ng', 'build', 'app']);
      // What the app loads at start, in one file or three (the builder spreads it over many).
      run(process.execPath, [join(root, 'scripts', 'first-download-chunk.mjs'), join(root, 'dist', 'app', 'browser')]);
      // The builder writes at most ten module preload tags: add those of the other statically imported chunks.
      addModulePreloads(join(root, 'dist', 'app', 'browser'));
      // The icon font and the text faces the home page shows on both platforms (iOS adds the semibold title).
      addFontPreloads(join(root, 'dist', 'app', 'browser'), [
        'mdi-subset',
        'source-sans-pro-latin-basic-400-normal',
        'source-sans-pro-latin-basic-700-normal',
      ]);
      // Last, since the steps above rewrite index.html.
      compressPage('app/browser');
    },
  },
  simulator: {
    inputs: ['simulator', 'platform', 'settings.json', 'tsconfig.simulator.json'],
    build() {
      run(npx, ['ng', 'build', 'simulator']);
      addModulePreloads(join(root, 'dist', 'simulator', 'browser'));
      compressPage('simulator/browser');
    },
  },
  server: {
    inputs: ['server', 'tsconfig.server.json'],
    build() {
      run(npx, ['tsc', '-p', 'tsconfig.server.json']);
      run(process.execPath, [join(root, 'scripts', 'build-speech-decoder.mjs')]);
      buildDictationModel();
    },
  },
  references: {
    inputs: ['bench', 'platform', 'plugins', 'tsconfig.blank.json', 'tsconfig.ar-bare.json'],
    build() {
      run(npx, ['ng', 'build', 'blank']);
      run(npx, ['ng', 'build', 'blank-routed']);
      run(npx, ['ng', 'build', 'ar-bare']);
      // The server hands out dist/blank/browser at /blank/: the routed blank goes to /blank/routed/.
      cpSync(join(root, 'dist', 'blank-routed', 'browser'), join(root, 'dist', 'blank', 'browser', 'routed'), { recursive: true });
      const pages = ['blank/browser', 'blank/browser/routed'];
      run(process.execPath, [join(root, 'scripts', 'first-download-chunk.mjs'), ...pages.map((page) => join(root, 'dist', page))]);
      for (const page of pages) addModulePreloads(join(root, 'dist', page));
      compressPage('blank/browser');
    },
  },
};

/**
 * Builds each part of the app (the app, the simulator, the server) whose sources are newer
 * than its last build, and with `references` the benchmarks' reference pages too (the
 * blank apps and the bare AR page). `force` rebuilds them all.
 */
export function ensureBuild({ force = false, references = false } = {}) {
  for (const [name, part] of Object.entries(BUILD_PARTS)) {
    if (name === 'references' && !references) continue;
    const stampFile = join(root, 'dist', `.corvane-build-${name}`);
    const newest = Math.max(...[...SHARED_INPUTS, ...part.inputs].map(newestChange));
    const stamp = existsSync(stampFile) ? Number(readFileSync(stampFile, 'utf8')) : 0;
    if (!force && stamp >= newest) continue;
    part.build();
    mkdirSync(dirname(stampFile), { recursive: true });
    writeFileSync(stampFile, String(newest));
  }
  // Checks its inputs itself (a few milliseconds when the archive is current).
  buildBasemapArchive();
}
