// `npm run bench`: initial download sizes, start-up times (cold and warm) and heap
// per running app, for the app and for the blank reference page built from the
// same dependencies. Prints a table and writes bench-results/latest.json.
//
//   npm run bench                # 10 runs of each start-up measurement
//   npm run bench -- --runs 20
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { arch, cpus, loadavg, platform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureBuild, ensureDependencies, root } from './prepare.mjs';
import { startServer } from './serve-for-tests.mjs';

const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'];
const VIEWPORT = { width: 1600, height: 1100 };
/** The frame of the blank page: the size of the simulator's Android phone screen. */
const PHONE = { width: 375, height: 740 };
const APP_DEVICE = { platform: 'android', type: 'phone' };
const HEAP_DEVICES = 4;
const TIMEOUT_MS = 20_000;

class BenchError extends Error {}

function parseArgs(argv) {
  const options = { runs: 10 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log('Usage: npm run bench [-- --runs N]   (N start-up runs of each kind, default 10)');
      process.exit(0);
    }
    const match = /^--runs(?:=(.*))?$/.exec(arg);
    if (!match) throw new BenchError(`Unknown option ${arg}: use --runs N`);
    const value = match[1] ?? argv[++i];
    const runs = Number(value);
    if (!Number.isInteger(runs) || runs < 1) throw new BenchError(`--runs needs a whole number of at least 1, got ${value ?? 'nothing'}`);
    options.runs = runs;
  }
  return options;
}

// ---------------------------------------------------------------------------
// Initial download: what the built index.html loads at start.

function attributesOf(tag) {
  const attributes = {};
  for (const match of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attributes[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return attributes;
}

/**
 * Returns the files an index.html loads at start: scripts (`<script src>`, module
 * preloads) and style sheets (`<link rel=stylesheet>`, preloaded .css files), and
 * the inline `<style>` text. The `<noscript>` fallbacks repeat links, so they are left out.
 */
function initialAssets(html) {
  const markup = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<noscript\b[\s\S]*?<\/noscript>/gi, '');
  const scripts = new Set();
  const styles = new Set();
  for (const match of markup.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attributes = attributesOf(match[2]);
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
    const href = match[1].toLowerCase() === 'script' ? attributes.src : attributes.href;
    if (!href) continue;
    if (match[1].toLowerCase() === 'script' || rel.includes('modulepreload')) scripts.add(href);
    else if (rel.includes('stylesheet') || (rel.includes('preload') && (attributes.as === 'style' || /\.css(?:[?#]|$)/.test(href)))) styles.add(href);
  }
  const inlineStyles = [...markup.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]);
  return { scripts: [...scripts], styles: [...styles], inlineStyle: inlineStyles.join('') };
}

/** Sums raw and gzip (level 9, file by file) sizes of `files`, a list of `[name, buffer]`. */
function sizeOf(files) {
  const perFile = files.map(([name, buffer]) => ({ name, raw: buffer.length, gzip: gzipSync(buffer, { level: 9 }).length }));
  return {
    raw: perFile.reduce((sum, file) => sum + file.raw, 0),
    gzip: perFile.reduce((sum, file) => sum + file.gzip, 0),
    files: perFile,
  };
}

function readAsset(dir, href) {
  if (/^[a-z]+:|^\/\//i.test(href)) throw new BenchError(`${dir}/index.html loads ${href} from elsewhere; only local files can be measured`);
  const file = join(dir, href.replace(/[?#].*$/, '').replace(/^\.?\//, ''));
  if (!existsSync(file)) throw new BenchError(`${dir}/index.html loads ${href}, which is not in the build`);
  return readFileSync(file);
}

function measureSizes(name) {
  const dir = join(root, 'dist', name, 'browser');
  const indexFile = join(dir, 'index.html');
  if (!existsSync(indexFile)) throw new BenchError(`${indexFile} is missing: the build did not produce it`);
  const assets = initialAssets(readFileSync(indexFile, 'utf8'));
  if (assets.scripts.length === 0) throw new BenchError(`${indexFile} loads no script at start; is it the built page?`);
  return {
    js: sizeOf(assets.scripts.map((href) => [href, readAsset(dir, href)])),
    css: sizeOf(assets.styles.map((href) => [href, readAsset(dir, href)])),
    inlineCss: sizeOf(assets.inlineStyle ? [['<style> in index.html', Buffer.from(assets.inlineStyle)]] : []),
  };
}

// ---------------------------------------------------------------------------
// In the simulator page. Both measurements wait for the home page the same way:
// a check at every animation frame (50 ms at most between checks), as sim.createDevice does.

/** Runs in the page: creates a device with the app and resolves with the time until its home page shows. */
async function startAppInPage(spec) {
  const started = performance.now();
  const created = window.sim.createDevice(spec);
  // createDevice adds the device and its frame before its first wait.
  const setupMs = performance.now() - started;
  const handle = await created;
  const ms = performance.now() - started;
  return { ms, setupMs, id: handle.id };
}

/** Runs in the page: adds a frame with the blank page and resolves with the time until its page-home shows. */
async function startBlankInPage({ url, width, height, timeoutMs }) {
  const hiding = ['ion-page-invisible', 'ion-page-hidden'];
  const hidden = (element) => hiding.some((name) => element.classList.contains(name));
  const shown = (doc) => {
    const home = doc?.querySelector('page-home');
    if (!home || !home.isConnected || hidden(home)) return false;
    const page = home.closest('.ion-page');
    return !page || !hidden(page);
  };
  const nextTick = () => new Promise((resolve) => {
    const timer = setTimeout(done, 50);
    const frame = requestAnimationFrame(done);
    function done() {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      resolve();
    }
  });
  const started = performance.now();
  const frame = document.createElement('iframe');
  frame.dataset.benchBlank = '';
  frame.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;border:0;z-index:1000;background:#fff`;
  frame.src = url;
  document.body.append(frame);
  for (;;) {
    let doc = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    if (shown(doc)) return { ms: performance.now() - started };
    if (performance.now() - started > timeoutMs) throw new Error(`The blank page's page-home did not show within ${timeoutMs / 1000} s`);
    await nextTick();
  }
}

/** Runs in the page: waits for two animation frames, so the page is idle between measurements. */
function settleInPage() {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

async function openSimulator(browser, baseUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl, { waitUntil: 'load' });
  await page.waitForFunction(() => typeof window.sim?.createDevice === 'function', undefined, { timeout: TIMEOUT_MS });
  await page.evaluate(settleInPage);
  const check = (what) => {
    if (errors.length) throw new BenchError(`The page threw while ${what}: ${errors.join('; ')}`);
  };
  return { context, page, check };
}

/** One cold start (first frame of a fresh context) and one warm start (a new frame right after, same context). */
async function measureStartPair(browser, baseUrl, target) {
  const { context, page, check } = await openSimulator(browser, baseUrl);
  try {
    const result = {};
    for (const kind of ['cold', 'warm']) {
      if (target === 'app') {
        const run = await page.evaluate(startAppInPage, APP_DEVICE);
        await page.evaluate((id) => window.sim.device(id)?.remove(), run.id);
        result[kind] = { ms: run.ms, setupMs: run.setupMs };
      } else {
        const run = await page.evaluate(startBlankInPage, { url: new URL('/blank/', baseUrl).href, ...PHONE, timeoutMs: TIMEOUT_MS });
        await page.evaluate(() => document.querySelector('iframe[data-bench-blank]')?.remove());
        result[kind] = { ms: run.ms };
      }
      await page.evaluate(settleInPage);
      check(`starting the ${target} (${kind})`);
    }
    return result;
  } finally {
    await context.close();
  }
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  const round = (value) => Math.round(value * 10) / 10;
  return { median: round(median), min: round(sorted[0]), max: round(sorted[sorted.length - 1]), samples: values.map(round) };
}

async function measureStartup(browser, baseUrl, runs) {
  const samples = { app: { cold: [], warm: [] }, blank: { cold: [], warm: [] } };
  const setup = [];
  for (let run = 0; run < runs; run++) {
    // Alternate which goes first, so neither always runs on a fresher browser.
    const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const target of order) {
      const pair = await measureStartPair(browser, baseUrl, target);
      for (const kind of ['cold', 'warm']) samples[target][kind].push(pair[kind].ms);
      if (target === 'app') setup.push(pair.cold.setupMs, pair.warm.setupMs);
    }
    if (process.stdout.isTTY) process.stdout.write(`\rstart-up runs: ${run + 1}/${runs}`);
  }
  process.stdout.write(process.stdout.isTTY ? '\n' : `start-up runs: ${runs}/${runs}\n`);
  const result = {
    app: { cold: stats(samples.app.cold), warm: stats(samples.app.warm) },
    blank: { cold: stats(samples.blank.cold), warm: stats(samples.blank.warm) },
    deviceSetupMs: stats(setup),
  };
  const ratio = (kind) => Math.round((result.app[kind].median / result.blank[kind].median) * 100) / 100;
  result.ratio = { cold: ratio('cold'), warm: ratio('warm') };
  return result;
}

async function measureHeap(browser, baseUrl) {
  const { context, page, check } = await openSimulator(browser, baseUrl);
  try {
    const cdp = await context.newCDPSession(page);
    const usedHeap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return page.evaluate(() => performance.memory?.usedJSHeapSize ?? null);
    };
    const before = await usedHeap();
    if (before === null) return { available: false };
    for (let i = 0; i < HEAP_DEVICES; i++) await page.evaluate(startAppInPage, APP_DEVICE);
    await page.waitForTimeout(1000);
    const after = await usedHeap();
    check('starting apps for the heap figure');
    const mb = (bytes) => Math.round((bytes / 2 ** 20) * 10) / 10;
    return { available: true, devices: HEAP_DEVICES, beforeBytes: before, afterBytes: after,
      beforeMB: mb(before), afterMB: mb(after), perAppMB: mb((after - before) / HEAP_DEVICES) };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------

function table(header, rows) {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => String(row[i]).length)));
  const line = (row) => row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

function report(results) {
  const kib = (bytes) => (bytes / 1024).toFixed(1);
  const sizeRows = [];
  for (const name of ['app', 'blank']) {
    const size = results.sizes[name];
    sizeRows.push([`${name} JS`, size.js.files.length, kib(size.js.raw), kib(size.js.gzip)]);
    sizeRows.push([`${name} CSS files`, size.css.files.length, kib(size.css.raw), kib(size.css.gzip)]);
    sizeRows.push([`${name} CSS inline`, '', kib(size.inlineCss.raw), kib(size.inlineCss.gzip)]);
  }
  const { startup } = results;
  const ms = (value) => value.toFixed(1);
  const startRows = [];
  for (const kind of ['cold', 'warm']) {
    for (const name of ['app', 'blank']) {
      const figure = startup[name][kind];
      startRows.push([`${name} ${kind}`, ms(figure.median), ms(figure.min), ms(figure.max)]);
    }
    startRows.push([`ratio app/blank ${kind}`, startup.ratio[kind].toFixed(2), '', '']);
  }
  startRows.push(['device set-up in createDevice', ms(startup.deviceSetupMs.median), ms(startup.deviceSetupMs.min), ms(startup.deviceSetupMs.max)]);
  const { heap } = results;
  const heapText = heap.available
    ? table(['JS heap (simulator page)', 'MiB'], [
        ['before', heap.beforeMB.toFixed(1)],
        [`after ${heap.devices} app devices`, heap.afterMB.toFixed(1)],
        ['per running app', heap.perAppMB.toFixed(1)],
      ])
    : 'JS heap: performance.memory is not available in this browser';
  return [
    table(['Initial download', 'files', 'raw KiB', 'gzip KiB'], sizeRows),
    '',
    table([`Start-up to home page (ms, ${results.runs} runs)`, 'median', 'min', 'max'], startRows),
    '',
    heapText,
  ].join('\n');
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  ensureDependencies();
  ensureBuild();
  const sizes = { app: measureSizes('app'), blank: measureSizes('blank') };
  // Other work on the machine skews the timings: keep the load the run started with.
  const loadAtStart = loadavg()[0];

  const { chromium } = await import('@playwright/test');
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new BenchError(`No chromium at ${executablePath}; set CHROMIUM_PATH`);

  let server;
  let browser;
  const stop = () => server?.stop();
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    server = await startServer();
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    const startup = await measureStartup(browser, server.url, options.runs);
    const heap = await measureHeap(browser, server.url);
    const results = {
      date: new Date().toISOString(),
      machine: { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, memoryGB: Math.round(totalmem() / 2 ** 30),
        os: `${platform()} ${release()} ${arch()}`, node: process.version, chromium: browser.version(),
        loadAverage1min: Math.round(loadAtStart * 100) / 100 },
      runs: options.runs,
      sizes,
      startup,
      heap,
    };
    console.log('\n' + report(results));
    const outDir = join(root, 'bench-results');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
    console.log(`\nWritten to bench-results/latest.json`);
  } finally {
    await browser?.close().catch(() => {});
    stop();
  }
}

main().catch((error) => {
  const message = error instanceof BenchError ? error.message : (error?.stack ?? String(error));
  console.error(`\nbench failed: ${message}`);
  process.exit(1);
});
