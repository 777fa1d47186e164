// `npm start`: installs and builds when needed, then runs the server, which prints its address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, root } from './prepare.mjs';
import { ensureSystemPackages } from './system-packages.mjs';

ensureSystemPackages('start');
ensureDependencies();
ensureBuild();
const server = spawn(process.execPath, [join(root, 'dist/server/main.js')], { cwd: root, stdio: 'inherit' });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
