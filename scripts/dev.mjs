// `npm run dev`: the development loop. Builds the app and the simulator in the builder's
// development mode and keeps rebuilding each one when its sources change (a change to the
// app rebuilds the app alone), rebuilds and restarts the server when its sources change,
// and serves it all on the usual address. The simulator page follows the rebuilds: a new
// app restarts the app on every device, a new simulator reloads the page, which brings
// its devices back. The builds go to dist/dev/, apart from `npm start`'s.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, npx, root } from './prepare.mjs';
import { ensureSystemPackages } from './system-packages.mjs';

ensureSystemPackages('start');
ensureDependencies();
const { context } = await import('esbuild');

const devDir = join(root, 'dist', 'dev');
mkdirSync(devDir, { recursive: true });
/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();
/** Servers stopped to make way for a rebuilt one. */
const replaced = new WeakSet();

/** Starts a long-running command whose output goes to the terminal; its end ends the loop. */
function keep(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping && !replaced.has(child)) {
      console.error(`> ${command} ${args.join(' ')} stopped (${signal ?? code}): the development loop ends`);
      stop(1);
    }
  });
  return child;
}

// A build left from an earlier loop must not pass for this one's first build.
for (const project of ['app', 'simulator']) rmSync(join(devDir, project), { recursive: true, force: true });
for (const project of ['app', 'simulator'])
  keep(npx, ['ng', 'build', project, '--configuration', 'development', '--watch', '--output-path', join(devDir, project)]);

/** @type {import('node:child_process').ChildProcess | undefined} */
let server;
let stopping = false;
const serverFile = join(devDir, 'server', 'main.mjs');

/** Resolves once the app and the simulator have been built: the server serves the page folders it finds at start. */
const firstBuilds = new Promise((resolve) => {
  const check = setInterval(() => {
    if (['app', 'simulator'].every((project) => existsSync(join(devDir, project, 'browser', 'index.html')))) {
      clearInterval(check);
      resolve(undefined);
    }
  }, 200);
});

/** Starts the server on the development builds, once the one before it has stopped. */
async function restartServer() {
  await firstBuilds;
  const previous = server;
  server = undefined;
  if (previous && previous.exitCode === null && previous.signalCode === null) {
    const gone = new Promise((resolve) => previous.once('exit', resolve));
    replaced.add(previous);
    previous.kill('SIGTERM');
    await gone;
  }
  if (stopping) return;
  server = keep(process.execPath, [serverFile], {
    env: { ...process.env, CORVANE_DIST_DIR: devDir, CORVANE_BUILD_EVENTS: '1' },
  });
}

const serverBuild = await context({
  entryPoints: [join(root, 'server', 'main.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  packages: 'external',
  sourcemap: true,
  outfile: serverFile,
  logLevel: 'info',
  plugins: [
    {
      name: 'restart-server',
      setup(build) {
        build.onEnd((result) => {
          if (result.errors.length === 0) void restartServer();
        });
      },
    },
  ],
});
await serverBuild.watch();

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  void serverBuild.dispose();
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => stop(0));
