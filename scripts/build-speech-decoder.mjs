// Builds the speech recogniser's streaming decoder, a small addon over Debian's
// libpocketsphinx (server/speech/native), when it is missing or older than its
// sources. Run by `npm ci` (postinstall) and by the build. Without the library's
// headers it says so and leaves the recogniser without a decoder (its passes then
// fail with the server error), rather than failing the install.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'server', 'speech', 'native');
const addon = join(dir, 'build', 'Release', 'stream_decoder.node');
const sources = ['binding.gyp', 'stream-decoder.cc'].map((f) => join(dir, f));

const force = process.argv.includes('--force');
if (!force && existsSync(addon) && sources.every((s) => statSync(s).mtimeMs <= statSync(addon).mtimeMs)) process.exit(0);

const found = spawnSync('pkg-config', ['--exists', 'pocketsphinx', 'sphinxbase']);
if (found.status !== 0) {
  console.warn(
    '> the speech decoder is not built: pkg-config finds no pocketsphinx (apt-get install libpocketsphinx-dev libsphinxbase-dev); listening passes will fail',
  );
  process.exit(0);
}

// Node's own headers where this Node has them (Debian's nodejs: /usr/include/node), else node-gyp's.
const prefix = dirname(dirname(process.execPath));
const nodedir = process.env.npm_config_nodedir || (existsSync(join(prefix, 'include', 'node', 'node.h')) ? prefix : undefined);
const gyp = join(root, 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
const args = [gyp, 'rebuild', '--loglevel=warn', '--directory', dir, ...(nodedir ? [`--nodedir=${nodedir}`] : [])];
console.log(`> node-gyp ${args.slice(1).join(' ')}`);
const result = spawnSync(process.execPath, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (result.status !== 0) {
  console.error('> the speech decoder could not be built');
  process.exit(result.status ?? 1);
}
