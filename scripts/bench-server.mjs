// `npm run bench:server`: the load the server holds. Starts the built server on a free
// port with a throw-away data folder and drives it with wrk (Debian's `wrk`, installed
// with apt-get when missing) at 200 concurrent connections: a static file, an analytics
// read and an analytics write; prints requests/s, latency and the server's memory.
//
//   npm run bench:server                 # 10 s per case
//   npm run bench:server -- --seconds 30
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, root } from './prepare.mjs';
import { startServer } from './serve-for-tests.mjs';

const CONNECTIONS = 200;
const THREADS = 4;

function parseSeconds(argv) {
  const at = argv.indexOf('--seconds');
  if (at === -1) return 10;
  const seconds = Number(argv[at + 1]);
  if (!Number.isInteger(seconds) || seconds < 1) throw new Error(`--seconds needs a whole number of at least 1, got ${argv[at + 1]}`);
  return seconds;
}

function ensureWrk() {
  if (spawnSync('wrk', ['--version']).error === undefined) return;
  console.log('> apt-get install -y wrk');
  const result = spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq wrk'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('wrk is missing and could not be installed: apt-get install wrk');
}

/** Returns the server's resident memory now and at its peak, in MiB. */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rssMiB: kib('VmRSS') / 1024, peakMiB: kib('VmHWM') / 1024 };
}

/** Runs wrk and returns requests/s, the latency percentiles and the non-2xx/3xx count. */
function runWrk(url, seconds, script) {
  const args = ['-t', String(THREADS), '-c', String(CONNECTIONS), '-d', `${seconds}s`, '--latency'];
  if (script) args.push('-s', script);
  const result = spawnSync('wrk', [...args, url], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`wrk failed: ${result.stderr || result.stdout}`);
  const out = result.stdout;
  const number = (pattern) => Number(pattern.exec(out)?.[1] ?? NaN);
  const latency = (p) => new RegExp(`^\\s+${p}%\\s+([\\d.]+)(us|ms|s)\\s*$`, 'm').exec(out);
  const ms = (match) => (match ? Number(match[1]) * { us: 0.001, ms: 1, s: 1000 }[match[2]] : NaN);
  return {
    requestsPerSecond: number(/Requests\/sec:\s+([\d.]+)/),
    p50Ms: ms(latency(50)),
    p99Ms: ms(latency(99)),
    refused: number(/Non-2xx or 3xx responses:\s+(\d+)/) || 0,
    errors: /Socket errors: (.*)/.exec(out)?.[1] ?? 'none',
  };
}

const seconds = parseSeconds(process.argv.slice(2));
ensureDependencies();
ensureBuild();
ensureWrk();

const work = mkdtempSync(join(tmpdir(), 'corvane-load-'));
const mainScript = readdirSync(join(root, 'dist', 'app', 'browser')).find((name) => /^main-.*\.js$/.test(name));
// Writes rotate over 10 000 device ids, so they measure the store, not the per-device rate limit.
const postScript = join(work, 'post.lua');
writeFileSync(
  postScript,
  `
counter = 0
request = function()
  counter = counter + 1
  local body = '{"deviceId":"load-' .. (counter % 10000) .. '","kind":"event","key":"load","parameters":[{"key":"n","value":"' .. counter .. '"}]}'
  return wrk.format("POST", "/api/analytics", { ["Content-Type"] = "application/json" }, body)
end
`,
);
// One device sending as fast as it can: all but its allowance is refused with 429.
const floodScript = join(work, 'flood.lua');
writeFileSync(
  floodScript,
  `
wrk.method = "POST"
wrk.headers["Content-Type"] = "application/json"
wrk.body = '{"deviceId":"flood","kind":"screen","screenName":"Home"}'
`,
);
const brScript = join(work, 'br.lua');
writeFileSync(brScript, 'wrk.headers["Accept-Encoding"] = "br, gzip"\n');

const results = [];
for (const synchronous of ['FULL', 'NORMAL']) {
  // The burst is raised so the seeding below goes at once; the flood case shows the limit at work.
  const server = await startServer({ CORVANE_SQLITE_SYNCHRONOUS: synchronous, CORVANE_ANALYTICS_WRITE_BURST: '5000' });
  try {
    const base = server.url.replace(/\/$/, '');
    const post = (body) =>
      fetch(`${base}/api/analytics`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // A device with 50 small reports, and one with as many of the largest reports as the cap keeps (13 kB each).
    for (let i = 0; i < 50; i++) await post({ deviceId: 'reader', kind: 'screen', screenName: `Screen ${i}` });
    const parameters = Array.from({ length: 25 }, (_, i) => ({ key: `key${i}`, value: 'v'.repeat(500) }));
    if (synchronous === 'FULL') for (let i = 0; i < 1200; i++) await post({ deviceId: 'big', kind: 'event', key: `big${i}`, parameters });
    const cases =
      synchronous === 'FULL'
        ? [
            ['static index.html', `${base}/app/`, undefined],
            [`static ${mainScript} (brotli)`, `${base}/app/${mainScript}`, brScript],
            ['analytics read (50 reports)', `${base}/api/analytics?deviceId=reader`, undefined],
            ['analytics read (first page of 1000 reports of 13 kB)', `${base}/api/analytics?deviceId=big`, undefined],
            ['analytics write, synchronous FULL', `${base}/api/analytics`, postScript],
            ['analytics write flood, one device', `${base}/api/analytics`, floodScript],
          ]
        : [['analytics write, synchronous NORMAL', `${base}/api/analytics`, postScript]];
    for (const [name, url, script] of cases) {
      const figures = runWrk(url, seconds, script);
      results.push({ name, ...figures, ...memoryOf(server.pid) });
      console.log(
        `${name}: ${figures.requestsPerSecond.toFixed(0)} req/s, p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms, refused ${figures.refused}, errors ${figures.errors}`,
      );
    }
  } finally {
    server.stop();
  }
}
rmSync(work, { recursive: true, force: true });

console.log(`\n| ${CONNECTIONS} connections, ${seconds} s each | req/s | p50 ms | p99 ms | non-2xx | server RSS MiB (peak) |`);
console.log('|---|---:|---:|---:|---:|---:|');
for (const r of results) {
  console.log(
    `| ${r.name} | ${r.requestsPerSecond.toFixed(0)} | ${r.p50Ms.toFixed(2)} | ${r.p99Ms.toFixed(2)} | ${r.refused} | ${r.rssMiB.toFixed(0)} (${r.peakMiB.toFixed(0)}) |`,
  );
}
