// `npm run bench:server-memory` (also run by `npm run bench`): what one server process
// costs beside a bare fastify + better-sqlite3 server, measured in one run: the time from
// the process's start to its "running at" line, its resident memory 1.5 s later, and
// after it has served 500 distinct basemap tiles (the bare one: 500 requests of a row).
// Prints the medians of RUNS starts each, the two servers taking turns.
//
//   node scripts/bench/server-memory.mjs [--runs 5]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, root } from '../prepare.mjs';

const at = process.argv.indexOf('--runs');
const RUNS = at === -1 ? 5 : Number(process.argv[at + 1]);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`--runs needs a whole number of at least 1, got ${process.argv[at + 1]}`);

/** 500 distinct tiles a map over the Netherlands and Paris asks for: zooms 8 to 14, the detail areas and the world. */
export function benchTiles() {
  const tiles = [];
  const around = (lat, lng, z, radius) => {
    const n = 2 ** z;
    const x = Math.floor(((lng + 180) / 360) * n);
    const y = Math.floor(((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * n);
    for (let dx = -radius; dx <= radius; dx++) for (let dy = -radius; dy <= radius; dy++) tiles.push(`${z}/${x + dx}/${y + dy}`);
  };
  for (const [lat, lng] of [
    [51.92, 4.48],
    [48.858, 2.294],
    [42.62, 23.37],
  ])
    for (const [z, r] of [
      [8, 2],
      [10, 2],
      [12, 3],
      [13, 3],
      [14, 2],
    ])
      around(lat, lng, z, r);
  return [...new Set(tiles)].slice(0, 500);
}

function rssMiB(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? NaN) / 1024;
}

/** Starts a server process; resolves with its address, pid, the ms to its "running at" line and a stop function. */
function start(args, env) {
  const started = performance.now();
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match)
        resolve({
          url: match[1].replace(/\/$/, ''),
          pid: child.pid,
          listenMs: performance.now() - started,
          stop: () => child.kill('SIGTERM'),
        });
    });
    child.on('exit', (code) => reject(new Error(`The server stopped with code ${code}: ${output}`)));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(kind) {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const server =
    kind === 'ours'
      ? await start([join(root, 'dist/server/main.js')], { CORVANE_PORT: '0', CORVANE_HOST: '127.0.0.1', CORVANE_DATA_DIR: dataDir })
      : await start([join(root, 'scripts/bench/bare-server.mjs')], {});
  await sleep(1500);
  const idle = rssMiB(server.pid);
  const paths = kind === 'ours' ? benchTiles().map((t) => `/tiles/${t}.pbf`) : Array.from({ length: 500 }, (_, i) => `/row/${i}`);
  let wire = 0;
  for (const path of paths) {
    const response = await fetch(server.url + path, { headers: { 'accept-encoding': 'gzip' } });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    wire += Number(response.headers.get('content-length') ?? 0);
    await response.arrayBuffer();
  }
  await sleep(200);
  const busy = rssMiB(server.pid);
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
  return { listenMs: server.listenMs, idle, busy, wire };
}

ensureDependencies();
ensureBuild();
const samples = { ours: [], bare: [] };
for (let i = 0; i < RUNS; i++)
  for (const kind of i % 2 === 0 ? ['bare', 'ours'] : ['ours', 'bare']) samples[kind].push(await measure(kind));
const m = (kind, key) => median(samples[kind].map((s) => s[key]));
const f = (n) => n.toFixed(0);
console.log(`\nServer process beside a bare fastify + better-sqlite3 server (median of ${RUNS} starts each)`);
console.log('|  | ours | bare | ours / bare |');
console.log('|---|---:|---:|---:|');
console.log(
  `| start to listening, ms | ${f(m('ours', 'listenMs'))} | ${f(m('bare', 'listenMs'))} | ${(m('ours', 'listenMs') / m('bare', 'listenMs')).toFixed(2)} |`,
);
console.log(
  `| RSS idle, 1.5 s after listening, MiB | ${f(m('ours', 'idle'))} | ${f(m('bare', 'idle'))} | ${(m('ours', 'idle') / m('bare', 'idle')).toFixed(2)} |`,
);
console.log(
  `| RSS after 500 requests (ours: distinct tiles, ${(m('ours', 'wire') / 1024).toFixed(0)} kB gzip), MiB | ${f(m('ours', 'busy'))} | ${f(m('bare', 'busy'))} | ${(m('ours', 'busy') / m('bare', 'idle')).toFixed(2)} of bare idle |`,
);
