// `npm run bench:map` (also run by `npm run bench`): the Mapping demo's figures, each beside
// MapLibre's own measured in the same run on a bare page with the same style and data.
//   - time to the map's first full frame: the Mapping page (tap on the menu entry until the map
//     has loaded) and the bare page (page start until loaded);
//   - frame times while panning with 1 000 and 10 000 markers and a clustered source of 100 000 points;
//   - tile serving throughput (cold and cached) and an offline region of about 2 000 tiles.
// Writes bench-results/map-latest.json.
import { build } from 'esbuild';
import { createServer } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureBuild, ensureDependencies, root } from './prepare.mjs';
import { startServer } from './serve-for-tests.mjs';
import { median, percentile } from './bench/statistics.mjs';
import { QUIET_FLAGS, chromiumPath } from './chromium.mjs';

/** A pan's frames per second and its frame times' p50, p95 and largest, in ms. */
function panFigures({ frames, fps, times }) {
  return { frames, fps, p50: percentile(times, 50), p95: percentile(times, 95), max: percentile(times, 100) };
}

const RUNS = Number(process.env['MAP_BENCH_RUNS'] ?? 5);
const PAN_MS = 4000;
/** Pans per case and page, the two pages taking turns; each figure is the median of theirs. */
const PAN_RUNS = Number(process.env['MAP_BENCH_PAN_RUNS'] ?? 4);
const PHONE = { width: 375, height: 740 };
// Software GL as the browser tests have it, on the GPU process (no --disable-gpu).
const FLAGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', ...QUIET_FLAGS];

ensureDependencies();
ensureBuild();
const { chromium } = await import('@playwright/test');
const server = await startServer();

/** Bundles the two browser scenes and the Node download into memory. */
async function bundle(entry, platform) {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    format: 'esm',
    platform,
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

const scenes = { sdk: await bundle('bench/map/sdk-scene.ts', 'browser'), bare: await bundle('bench/map/bare-scene.ts', 'browser') };
const maplibre = join(root, 'node_modules/maplibre-gl/dist');
const files = {
  '/scene.html': ['text/html', readFileSync(join(root, 'bench/map/scene.html'))],
  '/maplibre/maplibre-gl-worker.mjs': ['text/javascript', readFileSync(join(maplibre, 'maplibre-gl-worker.mjs'))],
  '/maplibre/maplibre-gl.css': ['text/css', readFileSync(join(maplibre, 'maplibre-gl.css'))],
};

/** Serves /sdk/… and /bare/… scenes and passes styles and tiles on to the app's server. */
/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function serveScene(request, response) {
  const url = new URL(request.url ?? '/', 'http://bench');
  const [, kind, ...rest] = url.pathname.split('/');
  const path = '/' + rest.join('/');
  if ((kind === 'sdk' || kind === 'bare') && path === '/scene.js') {
    response.writeHead(200, { 'content-type': 'text/javascript' }).end(scenes[kind]);
  } else if ((kind === 'sdk' || kind === 'bare') && files[path]) {
    response.writeHead(200, { 'content-type': files[path][0] }).end(files[path][1]);
  } else if (kind === 'styles' || kind === 'tiles') {
    const upstream = await fetch(new URL(url.pathname, server.url));
    response
      .writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream' })
      .end(Buffer.from(await upstream.arrayBuffer()));
  } else {
    response.writeHead(404).end();
  }
}
const sceneServer = createServer((request, response) => {
  serveScene(request, response).catch((error) => response.writeHead(502).end(String(error)));
});
await new Promise((resolve) => sceneServer.listen(0, '127.0.0.1', () => resolve(undefined)));
const sceneUrl = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (sceneServer.address()).port}`;
if (process.env['MAP_BENCH_SERVE']) {
  console.log(`Scenes at ${sceneUrl}/sdk/scene.html and ${sceneUrl}/bare/scene.html`);
  await new Promise(() => undefined);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS });

/** Opens a scene in a fresh page; resolves with the page and its milliseconds to the first full frame. */
async function openScene(kind) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`${kind} scene: ${error.message}`));
  page.on('crash', () => console.error(`${kind} scene: the page crashed`));
  await page.goto(`${sceneUrl}/${kind}/scene.html`);
  const loaded = await page.evaluate(() => window.scene.loaded);
  return { page, context, loaded };
}

/** Milliseconds from the tap on "Mapping" in the drawer until the map has loaded, in the app alone. */
async function mappingPageFirstFrame() {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(new URL('/app/?platform=android', server.url).href);
  await page.locator('page-home').waitFor();
  await page.locator('.menu-item').first().click();
  await page.locator('ion-menu[data-drawer-state=open]').waitFor();
  const entry = page.locator('ion-menu .sideOptions').filter({ hasText: 'Mapping' });
  const started = await page.evaluate(() => performance.now());
  await entry.click();
  await page.locator('page-mapping [data-loaded=true]').waitFor({ timeout: 30_000 });
  const ended = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
  await context.close();
  return ended - started;
}

const results = {
  date: new Date().toISOString(),
  machine: `${cpus().length}-core ${cpus()[0]?.model ?? ''}, ${Math.round(totalmem() / 2 ** 30)} GB`,
  runs: RUNS,
};

// First full frame.
const firstFrame = { mappingPage: [], bare: [], sdk: [] };
for (let i = 0; i < RUNS; i++) {
  firstFrame.mappingPage.push(await mappingPageFirstFrame());
  for (const kind of ['bare', 'sdk']) {
    const scene = await openScene(kind);
    firstFrame[kind].push(scene.loaded);
    await scene.context.close();
  }
}
results.firstFrame = Object.fromEntries(Object.entries(firstFrame).map(([k, v]) => [k, { median: median(v), samples: v }]));

// Panning.
results.panning = {};
for (const [name, action] of /** @type {Array<[string, (scene: any) => Promise<unknown>]>} */ ([
  ['no markers', () => Promise.resolve()],
  ['1 000 markers', (scene) => scene.page.evaluate(() => window.scene.addMarkers(1000))],
  ['10 000 markers', (scene) => scene.page.evaluate(() => window.scene.addMarkers(10000))],
  ['100 000 clustered points', (scene) => scene.page.evaluate(() => window.scene.addClusters(100000))],
  // Street zoom over Paris by the Seine: the detail area's land, rivers and places, over-zoomed from zoom 12.
  ['zoom 15 over Paris', (scene) => scene.page.evaluate(() => window.scene.goTo(48.8566, 2.3414, 15))],
])) {
  // Both pages stay open and take turns (bare, ours, ours, bare, …), so that a change
  // of the machine's load weighs on both alike.
  const scenes = {};
  for (const kind of ['bare', 'sdk']) {
    scenes[kind] = await openScene(kind);
    await action(scenes[kind]);
  }
  const pans = { bare: [], sdk: [] };
  for (let i = 0; i < PAN_RUNS; i++) {
    for (const kind of i % 2 === 0 ? ['bare', 'sdk'] : ['sdk', 'bare']) {
      await scenes[kind].page.bringToFront();
      pans[kind].push(panFigures(await scenes[kind].page.evaluate((ms) => window.scene.pan(ms), PAN_MS)));
    }
  }
  results.panning[name] = {};
  for (const kind of ['bare', 'sdk']) {
    results.panning[name][kind] = {
      ...Object.fromEntries(['frames', 'fps', 'p50', 'p95', 'max'].map((k) => [k, median(pans[kind].map((p) => p[k]))])),
      runs: pans[kind],
    };
    await scenes[kind].context.close();
  }
}
await browser.close();
sceneServer.close();

// Tile serving.
async function serveTiles(tiles) {
  const started = performance.now();
  let bytes = 0;
  const queue = [...tiles];
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (queue.length) {
        const { z, x, y } = queue.shift();
        const response = await fetch(new URL(`/tiles/${z}/${x}/${y}.pbf`, server.url));
        bytes += (await response.arrayBuffer()).byteLength;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { tiles: tiles.length, seconds, tilesPerSecond: tiles.length / seconds, megabytesPerSecond: bytes / 2 ** 20 / seconds };
}
await fetch(new URL('/tiles/0/0/0.pbf', server.url));
const europe = [];
for (let z = 6; z <= 10; z++) {
  const n = 2 ** z;
  for (let x = Math.floor(n * 0.47); x <= Math.floor(n * 0.56); x++)
    for (let y = Math.floor(n * 0.28); y <= Math.floor(n * 0.36); y++) europe.push({ z, x, y });
}
const sample = europe.slice(0, 2000);
results.tiles = { cold: await serveTiles(sample), cached: await serveTiles(sample) };

server.stop();

// Offline region, from a server of its own (a fresh process: its archive's pages not yet read),
// then once more onto a second device.
const offlineCode = await bundle('bench/map/offline-download.ts', 'node');
const offlineFile = join(root, 'bench-results', 'offline-download.mjs');
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(offlineFile, offlineCode);
const { downloadRegion, REGION } = await import(pathToFileURL(offlineFile).href);
const offlineServer = await startServer();
results.offline = { ...REGION, cold: await downloadRegion(offlineServer.url), cached: await downloadRegion(offlineServer.url) };
offlineServer.stop();

writeFileSync(join(root, 'bench-results', 'map-latest.json'), JSON.stringify(results, null, 2));
const f = (n, d = 1) => n.toFixed(d);
console.log(`\nMap: first full frame (ms, median of ${RUNS})`);
console.log(`  Mapping page, tap → map loaded (includes its 450 ms delay): ${f(results.firstFrame.mappingPage.median)}`);
console.log(`  our SDK scene, page start → loaded:                          ${f(results.firstFrame.sdk.median)}`);
console.log(`  bare MapLibre page, page start → loaded:                     ${f(results.firstFrame.bare.median)}`);
console.log(`\nMap: panning, ${PAN_RUNS} × ${PAN_MS / 1000} s (frame ms, medians)  fps    p50    p95    max`);
for (const [name, kinds] of Object.entries(results.panning)) {
  for (const [kind, s] of Object.entries(kinds))
    console.log(
      `  ${(name + ', ' + (kind === 'sdk' ? 'our SDK' : 'bare MapLibre')).padEnd(44)} ${f(s.fps).padStart(5)} ${f(s.p50).padStart(6)} ${f(s.p95).padStart(6)} ${f(s.max).padStart(6)}`,
    );
}
console.log(
  `\nTiles: ${results.tiles.cold.tiles} tiles, 16 at a time: cold ${f(results.tiles.cold.tilesPerSecond, 0)} tiles/s (${f(results.tiles.cold.megabytesPerSecond)} MB/s), cached ${f(results.tiles.cached.tilesPerSecond, 0)} tiles/s`,
);
const o = results.offline;
console.log(
  `Offline region: the western Netherlands, zoom ${o.minZoom}–${o.maxZoom}, ${o.cold.tiles} tiles, ${f(o.cold.bytes / 2 ** 20, 2)} MB stored, ${f(o.cold.wireBytes / 2 ** 20, 2)} MB sent (gzip): ${f(o.cold.seconds, 2)} s on a fresh server, ${f(o.cached.seconds, 2)} s the second time`,
);
