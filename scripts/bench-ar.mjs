// The AR part of `npm run bench`: frame times of the AR page on a simulated
// iPhone with 1, 20 and 100 boxes resting on the planes, beside a bare page
// (bench/ar-bare: three + cannon-es, the same room, planes and boxes, nothing
// else) measured in the same run and the same browser; and the heap before the
// AR page, with 20 boxes, and after leaving it, over two visits. Prints tables and writes
// bench-results/ar-latest.json.
//
//   node scripts/bench-ar.mjs            # 3 s of frames per count
//   node scripts/bench-ar.mjs --seconds 5
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { ensureBuild, ensureDependencies, root } from './prepare.mjs';
import { startServer } from './serve-for-tests.mjs';
import { mean, median, percentile } from './bench/statistics.mjs';
import { QUIET_FLAGS, chromiumPath } from './chromium.mjs';

const CHROMIUM_FLAGS = [...QUIET_FLAGS, '--disable-gpu', '--enable-precise-memory-info'];
const VIEWPORT = { width: 1600, height: 1100 };
const IPHONE = { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } };
const COUNTS = [1, 20, 100];
const HEAP_MODELS = 20;
/**
 * Where the device stands for the frame figures (the bare page draws from the
 * same place): held high at the back of the room, looking down, so a hundred
 * boxes fit on the floor in view.
 */
const BENCH_POSE = { x: 0, y: 2.2, z: 2.3, yaw: 0, pitch: -48 };
const TIMEOUT_MS = 60_000;

class BenchError extends Error {}

function parseArgs(argv) {
  const options = { seconds: 3 };
  for (let i = 0; i < argv.length; i++) {
    const match = /^--seconds(?:=(.*))?$/.exec(argv[i]);
    if (!match) throw new BenchError(`Unknown option ${argv[i]}: use --seconds N`);
    const value = Number(match[1] ?? argv[++i]);
    if (!(value > 0)) throw new BenchError(`--seconds needs a number above 0, got ${match[1] ?? argv[i]}`);
    options.seconds = value;
  }
  return options;
}

/** Serves the bare page's build on a free local port; resolves with its address and a stop function. */
function serveBare() {
  const dir = join(root, 'dist', 'ar-bare', 'browser');
  if (!existsSync(join(dir, 'index.html')))
    throw new BenchError(`${dir}/index.html is missing: the build did not produce the bare AR page`);
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
        stop: () => server.close(),
      }),
    ),
  );
}

function stats(values) {
  const round = (v) => Math.round(v * 100) / 100;
  return { count: values.length, median: round(median(values)), p95: round(percentile(values, 95)), mean: round(mean(values)) };
}

/** Frame figures: work per frame and time between frames (ms), and frames per second from the mean interval. */
function frameFigures(times, intervals) {
  const work = stats(times);
  const interval = stats(intervals);
  return { workMs: work, intervalMs: interval, fps: Math.round((1000 / interval.mean) * 10) / 10 };
}

/**
 * Returns `count` points of the camera scene below the table and clear of the
 * controls, spread evenly, as fractions of the canvas's width and height (the
 * canvas shrinks a little once the hint takes two lines).
 */
function tapPoints(canvas, controls, count) {
  const candidates = [];
  const rows = 14;
  const columns = 16;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const fx = 0.04 + (c * 0.92) / (columns - 1);
      const fy = 0.4 + (r * 0.55) / (rows - 1);
      const overControls = fx * canvas.width > controls.left - 16 && fy * canvas.height > controls.top - 30;
      if (!overControls) candidates.push({ fx, fy });
    }
  }
  if (candidates.length < count) throw new BenchError(`Only ${candidates.length} places to tap for ${count} models`);
  return Array.from({ length: count }, (_, n) => candidates[Math.floor((n * candidates.length) / count)]);
}

/** Taps the canvas at points given as fractions of its size, reading its place before every tap. */
async function tapAll(canvas, points) {
  for (const { fx, fy } of points) {
    const box = await canvas.boundingBox();
    await canvas.click({ position: { x: fx * box.width, y: fy * box.height } });
  }
}

/**
 * Places `count` boxes: taps the spread points, then, for taps that met a box
 * already there or no plane, taps more points between them until the count is
 * reached.
 */
async function placeBoxes(page, canvas, controlsLocator, sim, count) {
  const box = await canvas.boundingBox();
  const controlsBox = await controlsLocator.boundingBox();
  const controls = { left: controlsBox.x - box.x, top: controlsBox.y - box.y };
  await tapAll(canvas, tapPoints({ width: box.width, height: box.height }, controls, count));
  // Points spread evenly over the floor's part of the view, clear of the controls, one after the other.
  const spare = [];
  for (let n = 1; spare.length < 400 && n < 4000; n++) {
    const fx = 0.03 + ((0.5 + 0.7548776662466927 * n) % 1) * 0.94;
    const fy = 0.3 + ((0.5 + 0.5698402909980532 * n) % 1) * 0.67;
    if (!(fx * box.width > controls.left - 16 && fy * box.height > controls.top - 30)) spare.push({ fx, fy });
  }
  for (const point of spare) {
    // A placed box shows in the runtime's count a frame or two after its tap.
    await page.waitForTimeout(60);
    if ((await sim((d) => d.ar().objects)) >= count) break;
    await tapAll(canvas, [point]);
  }
  // A tap made while the box before it was on its way can add one more: the figures say how many there were.
  await waitFor(
    page,
    async () => (await sim((d) => d.ar().objects)) >= count,
    async () => `${count} boxes: ${await arStateOf(sim)}`,
  );
}

async function openArPage(browser, baseUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl);
  await page.waitForFunction(() => typeof window.sim?.createDevice === 'function', undefined, { timeout: TIMEOUT_MS });
  const id = await page.evaluate(async (spec) => (await window.sim.createDevice(spec)).id, IPHONE);
  // Runs `fn` on the device's window.sim handle; sent as an expression, as the page's script policy allows no eval.
  const sim = (fn, arg) =>
    page.evaluate(
      `(async () => (${fn.toString()})(window.sim.device(${JSON.stringify(id)}), ${arg === undefined ? 'undefined' : JSON.stringify(arg)}))()`,
    );
  await sim((d) => d.setPermission('ios.camera', true));
  const app = page.frameLocator(`iframe[data-device-id="${id}"]`);
  const check = (what) => {
    if (errors.length) throw new BenchError(`The page threw while ${what}: ${errors.join('; ')}`);
  };
  return { context, page, app, sim, check };
}

/** The pages the bench goes to: the drawer entry's title and the page's element. */
const PAGES = { 'Augmented Reality': 'page-ar', Feedback: 'page-feedback' };

/** Opens a page from the drawer and waits until it shows; fails clearly when it does not. */
async function navigate(app, title) {
  await app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-item').first().click();
  await app.locator('ion-menu[data-drawer-state=open]').waitFor({ state: 'attached' });
  await app.locator('ion-menu .sideOptions', { hasText: title }).click();
  await app.locator('ion-menu[data-drawer-state=closed]').waitFor({ state: 'attached' });
  try {
    await app.locator(`ion-router-outlet > ${PAGES[title]}:not(.ion-page-hidden)`).waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new BenchError(`The drawer's "${title}" did not bring up ${PAGES[title]} within 10 s`);
  }
}

/**
 * Polls `predicate` until it holds; after TIMEOUT_MS fails with `what` (a text,
 * or a function that describes the state at that moment).
 */
async function waitFor(page, predicate, what) {
  const started = Date.now();
  for (;;) {
    if (await predicate()) return;
    if (Date.now() - started > TIMEOUT_MS)
      throw new BenchError(`Timed out waiting for ${typeof what === 'function' ? await what() : what}`);
    await page.waitForTimeout(100);
  }
}

/** Describes the device's AR state and its last log lines, for a bench that timed out. */
async function arStateOf(sim) {
  const { session, framesDrawn, planes, objects } = await sim((d) => d.ar());
  const logs = await sim((d) => d.logs().slice(-5));
  return `session ${session}, ${framesDrawn} frames drawn, ${planes} planes, ${objects} objects; last log lines: ${JSON.stringify(logs)}`;
}

/** The AR page with `count` boxes: taps them onto the floor, waits until they rest, then records frames for `seconds`. */
async function measureApp(browser, baseUrl, count, seconds) {
  const { context, page, app, sim, check } = await openArPage(browser, baseUrl);
  try {
    // A step back and a look further down show more floor to put the boxes on.
    await sim((d, pose) => d.setPose(pose), BENCH_POSE);
    await navigate(app, 'Augmented Reality');
    await waitFor(
      page,
      async () => (await sim((d) => d.ar().planes)) >= 1,
      async () => `the floor plane: ${await arStateOf(sim)}`,
    );
    // Let the floor plane grow over the whole view first.
    await page.waitForTimeout(3000);
    const canvas = app.locator('page-ar canvas[data-role=ar-canvas]');
    await placeBoxes(page, canvas, app.locator('page-ar .ar-controls'), sim, count);
    const canvasBox = await canvas.boundingBox();
    const size = { width: Math.round(canvasBox.width), height: Math.round(canvasBox.height) };
    await waitFor(
      page,
      async () => (await sim((d) => d.ar().sceneObjects)).every((o) => o.resting),
      async () => `${count} boxes at rest: ${await arStateOf(sim)}`,
    );
    const placed = await sim((d) => d.ar().sceneObjects);
    await sim((d) => d.clearArFrameTimes());
    await page.waitForTimeout(seconds * 1000);
    const ar = await sim((d) => d.ar());
    check(`measuring ${count} models`);
    // Where the boxes were dropped from, for the bare page: their base, on the plane below them.
    const drops = placed.map((o) => ({ x: o.x, y: Math.round((o.y - 0.075) * 100) / 100, z: o.z }));
    return { figures: frameFigures(ar.frameTimesMs, ar.frameIntervalsMs), size, drops, placed: placed.length };
  } finally {
    await context.close();
  }
}

/** The bare page with the same boxes, dropped at the same points onto the same planes. */
async function measureBare(browser, bareUrl, size, drops, seconds) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${bareUrl}?width=${size.width}&height=${size.height}`);
    await page.waitForFunction(() => window.bench !== undefined, undefined, { timeout: TIMEOUT_MS });
    await page.evaluate(([points, pose]) => window.bench.drop(points, pose), [drops, BENCH_POSE]);
    await waitFor(page, () => page.evaluate(() => window.bench.resting), "the bare page's boxes at rest");
    await page.evaluate(() => window.bench.clear());
    await page.waitForTimeout(seconds * 1000);
    const result = await page.evaluate(() => ({ times: window.bench.frameTimesMs, intervals: window.bench.frameIntervalsMs }));
    return frameFigures(result.times, result.intervals);
  } finally {
    await context.close();
  }
}

/**
 * Returns the simulator page's heap after a forced garbage collection, split
 * from a heap snapshot into compiled code (bytecode and machine code of the
 * functions that ran, kept by the engine after they return) and the rest
 * (objects, strings, arrays: what the page holds).
 */
async function heapOf(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const used = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? null);
  if (used === null) return null;
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (typeNames[snapshot.nodes[i + typeAt]] === 'code') code += size;
  }
  return { usedBytes: used, snapshotBytes: total, codeBytes: code, restBytes: total - code };
}

/**
 * The simulator page's heap around two visits of the AR page with 20 boxes.
 * The baseline is taken on the Feedback page, the page the visits return to,
 * once the demo modules have been preloaded (the AR module, three and
 * cannon-es included), so that what a visit leaves behind is what it adds.
 */
async function measureHeap(browser, baseUrl) {
  const { context, page, app, sim, check } = await openArPage(browser, baseUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await navigate(app, 'Feedback');
    // The router preloads every demo module once the first page is painted and the main thread is idle.
    await page.waitForTimeout(4000);
    const before = await heapOf(cdp, page);
    if (before === null) return { available: false };
    const visits = [];
    for (let visit = 1; visit <= 2; visit++) {
      await navigate(app, 'Augmented Reality');
      await waitFor(
        page,
        async () => (await sim((d) => d.ar().planes)) >= 2,
        async () => `the planes: ${await arStateOf(sim)}`,
      );
      await page.waitForTimeout(3000);
      await placeBoxes(page, app.locator('page-ar canvas[data-role=ar-canvas]'), app.locator('page-ar .ar-controls'), sim, HEAP_MODELS);
      const withModels = await heapOf(cdp, page);
      await navigate(app, 'Feedback');
      const offLines = async () => (await sim((d) => d.logs())).filter((line) => line === 'Vigil is now OFF').length;
      await waitFor(page, async () => (await offLines()) >= visit, 'the AR page to go');
      await page.waitForTimeout(1000);
      const framesAfterLeaving = await sim((d) => d.ar().framesDrawn);
      await page.waitForTimeout(1000);
      const framesLater = await sim((d) => d.ar().framesDrawn);
      const session = (await sim((d) => d.ar())).session;
      const after = await heapOf(cdp, page);
      visits.push({ withModels, after, session, framesDrawnInTheSecondAfterLeaving: framesLater - framesAfterLeaving });
    }
    check('measuring the heap');
    return { available: true, before, visits };
  } finally {
    await context.close();
  }
}

function table(header, rows) {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => String(row[i]).length)));
  const line = (row) => row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  ensureDependencies();
  ensureBuild({ references: true });
  const loadAtStart = loadavg()[0];
  const { chromium } = await import('@playwright/test');
  const executablePath = chromiumPath();
  if (!existsSync(executablePath)) throw new BenchError(`No chromium at ${executablePath}; set CHROMIUM_PATH`);
  let server;
  let bare;
  let browser;
  try {
    server = await startServer();
    bare = await serveBare();
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    const frames = [];
    const loads = [loadAtStart];
    for (const count of COUNTS) {
      const app = await measureApp(browser, server.url, count, options.seconds);
      const reference = await measureBare(browser, bare.url, app.size, app.drops, options.seconds);
      frames.push({ models: app.placed, canvas: app.size, app: app.figures, bare: reference });
      loads.push(loadavg()[0]);
      process.stdout.write(`AR frames: ${count} models measured (1-minute load average ${loadavg()[0].toFixed(1)})\n`);
    }
    const heap = await measureHeap(browser, server.url);
    loads.push(loadavg()[0]);
    const results = {
      date: new Date().toISOString(),
      machine: {
        cpu: cpus()[0]?.model ?? 'unknown',
        cores: cpus().length,
        chromium: browser.version(),
        loadAverage1min: loads.map((load) => Math.round(load * 100) / 100),
      },
      seconds: options.seconds,
      frames,
      heap,
    };
    const rows = frames.flatMap((f) => [
      [`app, ${f.models} models`, f.app.fps, f.app.intervalMs.median, f.app.intervalMs.p95, f.app.workMs.median, f.app.workMs.p95],
      [`bare, ${f.models} models`, f.bare.fps, f.bare.intervalMs.median, f.bare.intervalMs.p95, f.bare.workMs.median, f.bare.workMs.p95],
    ]);
    console.log('\n' + table(['AR frames (iPhone, software GL)', 'fps', 'interval med', 'interval p95', 'work med', 'work p95'], rows));
    if (heap.available) {
      const mb = (bytes) => (bytes / 2 ** 20).toFixed(1);
      const row = (label, h) => [label, mb(h.usedBytes), mb(h.codeBytes), mb(h.restBytes)];
      console.log(
        '\n' +
          table(
            ['JS heap (simulator page), MiB', 'used', 'code', 'objects and the rest'],
            [
              row('Feedback page, demo modules loaded', heap.before),
              ...heap.visits.flatMap((v, n) => [
                row(`visit ${n + 1}: AR page, ${HEAP_MODELS} models`, v.withModels),
                row(`visit ${n + 1}: back on the Feedback page`, v.after),
              ]),
            ],
          ),
      );
      for (const [n, v] of heap.visits.entries())
        console.log(
          `visit ${n + 1}: after leaving, session ${v.session}, frames drawn in the second after: ${v.framesDrawnInTheSecondAfterLeaving}`,
        );
    }
    const outDir = join(root, 'bench-results');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'ar-latest.json'), JSON.stringify(results, null, 2) + '\n');
    console.log(
      `\n1-minute load average at the start, after each count and at the end: ${loads.map((load) => load.toFixed(1)).join(', ')} (${cpus().length} cores)`,
    );
    console.log('Written to bench-results/ar-latest.json');
  } finally {
    await browser?.close().catch(() => {});
    server?.stop();
    bare?.stop();
  }
}

main().catch((error) => {
  console.error(`\nAR bench failed: ${error instanceof BenchError ? error.message : (error?.stack ?? String(error))}`);
  process.exit(1);
});
