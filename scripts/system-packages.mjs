// The Debian packages the app and its tests need beside node_modules, in one list that
// `npm start`, `npm test` and CI share. What is missing is installed when this process may
// (root, with apt-get); otherwise it stops and prints the one command that installs it.
// Uses Node's standard library alone, so it runs before `npm ci`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/**
 * Each package with a file that shows it is there, for machines whose package database
 * cannot be asked, and what needs it. `start` packages serve the running app; `test`
 * packages serve the tests and benchmarks on top of those.
 */
export const SYSTEM_PACKAGES = [
  { name: 'espeak-ng', shows: '/usr/bin/espeak-ng', use: 'start', why: "the Speech page's voice" },
  { name: 'pocketsphinx', shows: '/usr/bin/pocketsphinx_batch', use: 'start', why: "the Speech page's recogniser" },
  {
    name: 'pocketsphinx-en-us',
    shows: '/usr/share/pocketsphinx/model/en-us/cmudict-en-us.dict',
    use: 'start',
    why: 'its US English model',
  },
  { name: 'sphinxbase-utils', shows: '/usr/bin/sphinx_lm_convert', use: 'start', why: 'the build of its dictation model' },
  { name: 'gmt', shows: '/usr/bin/gmt', use: 'start', why: "the basemap's cut, which reads GSHHG through it" },
  {
    name: 'gmt-gshhg-full',
    shows: '/usr/share/gmt-gshhg/binned_GSHHS_f.nc',
    use: 'start',
    why: "the basemap's shorelines, lakes and rivers",
  },
  { name: 'osmium-tool', shows: '/usr/bin/osmium', use: 'start', why: "the basemap's cut, which reads the street samples through it" },
  {
    name: 'python-osmnx-doc',
    shows: '/usr/share/doc/python-osmnx-doc/examples/tests/input_data/West-Oakland.osm.bz2',
    use: 'start',
    why: "the basemap's roads and buildings (its two OpenStreetMap samples)",
  },
  {
    name: 'libpocketsphinx-dev',
    shows: '/usr/include/pocketsphinx/pocketsphinx.h',
    use: 'start',
    why: "the headers its streaming decoder's addon is built against",
  },
  {
    name: 'libsphinxbase-dev',
    shows: '/usr/include/x86_64-linux-gnu/sphinxbase/cmn.h',
    use: 'start',
    why: "the headers its streaming decoder's addon is built against",
  },
  { name: 'pkg-config', shows: '/usr/bin/pkg-config', use: 'start', why: "the addon's build, to find them" },
  { name: 'g++', shows: '/usr/bin/g++', use: 'start', why: "the addon's compiler" },
  { name: 'make', shows: '/usr/bin/make', use: 'start', why: "the addon's build" },
  { name: 'chromium', shows: '/usr/bin/chromium', use: 'test', why: 'the browser tests' },
  {
    name: 'fonts-noto-color-emoji',
    shows: '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf',
    use: 'test',
    why: 'the emoji the pages show',
  },
  { name: 'postgresql', shows: '/usr/lib/postgresql', use: 'test', why: 'the document tests against PostgreSQL' },
  { name: 'sox', shows: '/usr/bin/sox', use: 'test', why: "the Speech tests' recordings" },
];

/** Returns whether a package is installed: by the package database where there is one, else by its file. */
function installed(pkg) {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg.name], { encoding: 'utf8' });
  if (query.error === undefined && query.status !== null) return query.status === 0 && query.stdout.includes('install ok installed');
  return existsSync(pkg.shows);
}

/** Returns the packages that `use` ('start' or 'test') needs and that are missing. */
export function missingPackages(use) {
  return SYSTEM_PACKAGES.filter((pkg) => (use === 'test' || pkg.use === 'start') && !installed(pkg));
}

/**
 * Installs the missing packages that `use` ('start' or 'test') needs, when this process
 * runs as root on a machine with apt-get; otherwise exits, printing the command that
 * installs them. CORVANE_SKIP_SYSTEM_PACKAGES=1 goes on without them.
 */
export function ensureSystemPackages(use) {
  const missing = missingPackages(use);
  if (missing.length === 0) return;
  const names = missing.map((pkg) => pkg.name);
  const command = `apt-get install -y ${names.join(' ')}`;
  for (const pkg of missing) console.log(`> ${pkg.name} is missing (${pkg.why})`);
  if (process.env.CORVANE_SKIP_SYSTEM_PACKAGES === '1') {
    console.log('> going on without them (CORVANE_SKIP_SYSTEM_PACKAGES=1)');
    return;
  }
  const aptGet = spawnSync('apt-get', ['--version'], { stdio: 'ignore' });
  if (process.getuid?.() !== 0 || aptGet.error !== undefined) {
    console.error(`Install them first, as root: ${command}`);
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...names],
  ]) {
    console.log(`> apt-get ${args.join(' ')}`);
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (result.status !== 0) {
      console.error(`apt-get ${args[0]} failed: install them by hand, as root: ${command}`);
      process.exit(1);
    }
  }
}

// `node scripts/system-packages.mjs start|test` installs or names what that command needs.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureSystemPackages(process.argv[2] === 'start' ? 'start' : 'test');
