// The document service's part of `npm run bench`: how long a write takes to reach 1, 10 and
// 100 listening clients beside a bare `ws` broadcast of the same bytes measured in the same
// run, acknowledged writes per second, and the Firebase page's frame times while 10 000
// cities scroll.
import { readFileSync } from 'node:fs';
import { startBareServer } from './bare-server-process.mjs';
import { fanOutReport, measureFanOut, summary } from './fan-out.mjs';
import { postgresFloor, sampleWaits } from './write-floors.mjs';
import { documentClient, driveWrites } from './write-clients.mjs';

const SCROLL_CITIES = 10_000;

/** Seconds of CPU a process's main thread (the event loop) has used, from /proc; undefined where there is none. */
function mainThreadSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

/**
 * Acknowledged writes per second: `connections` clients for each address given (one server,
 * or one per process), each with `window` writes in flight, for `seconds`; each address's
 * clients run in a worker thread of their own. With the servers' process ids, also how busy
 * each server's main thread was (its CPU seconds over the run's: 1 is a thread that never
 * waited), and how busy each client thread's event loop was (near 1, it and not the servers
 * would be the limit).
 */
export async function writeThroughput(socketUrls, { connections = 16, window = 64, seconds = 5, pids = [] } = {}) {
  const urls = Array.isArray(socketUrls) ? socketUrls : [socketUrls];
  const cpuBefore = pids.map(mainThreadSeconds);
  const run = await driveWrites(urls, { connections, window, seconds });
  const mainThreadBusy = pids.map((pid, i) => {
    const after = mainThreadSeconds(pid);
    return after === undefined || cpuBefore[i] === undefined ? undefined : Math.round(((after - cpuBefore[i]) / run.elapsed) * 100) / 100;
  });
  return {
    ...(pids.length > 0 ? { mainThreadBusy } : {}),
    perSecond: Math.round(run.acknowledged / run.elapsed),
    clientBusy: run.busy,
    acknowledged: run.acknowledged,
    refused: run.refused,
    connections: connections * urls.length,
    inFlight: connections * urls.length * window,
    seconds: Math.round(run.elapsed * 10) / 10,
  };
}

/** Adds `count` cities quickly (many in flight) so the page has a long list to scroll. */
async function seedCities(socketUrl, count) {
  const clients = await Promise.all(Array.from({ length: 8 }, () => documentClient(socketUrl)));
  let next = 0;
  await Promise.all(
    clients.map((client) =>
      Promise.all(
        Array.from({ length: 32 }, async () => {
          while (next < count) {
            const i = next++;
            await client.add({ name: `City ${String(i).padStart(5, '0')}`, population: i * 37, author: 'Anonymous' });
          }
        }),
      ),
    ),
  );
  for (const client of clients) client.close();
}

/** Scrolls the Firebase page's list for `frames` animation frames inside the app's frame and returns the frame intervals (ms). */
function scrollInApp({ frames, step }) {
  const viewport = document.querySelector('page-firebase [data-role=list-view]');
  if (!viewport) throw new Error('No list on the Firebase page');
  return new Promise((resolve) => {
    const intervals = [];
    let last;
    let count = 0;
    const tick = (time) => {
      if (last !== undefined) intervals.push(time - last);
      last = time;
      viewport.scrollTop += step;
      if (++count < frames) requestAnimationFrame(tick);
      else resolve({ intervals, rows: viewport.querySelectorAll('.list-view-row').length, scrollTop: viewport.scrollTop });
    };
    requestAnimationFrame(tick);
  });
}

/** The Firebase page on an Android phone, its list seeded with 10 000 cities, scrolled for 600 frames. */
async function scrollFrames(browser, baseUrl, socketUrl) {
  await seedCities(socketUrl, SCROLL_CITIES);
  const context = await browser.newContext({ viewport: { width: 1600, height: 1100 } });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
    const id = await page.evaluate(async () => (await window.sim.createDevice({ platform: 'android', type: 'phone' })).id);
    const app = page.frameLocator(`iframe[data-device-id="${id}"]`);
    await app.locator('.menu-item').first().click();
    await app.locator('ion-menu[data-drawer-state=open]').waitFor();
    await app.locator('ion-menu .sideOptions', { hasText: 'Firebase' }).click();
    await app.locator('page-firebase .list-view-row').first().waitFor({ timeout: 30000 });
    await page.waitForFunction(
      (count) => {
        const frame = /** @type {HTMLIFrameElement | null} */ (document.querySelector('iframe[data-device-id]'));
        const spacer = /** @type {HTMLElement | null | undefined} */ (
          frame?.contentDocument?.querySelector('page-firebase .list-view-spacer')
        );
        return spacer !== null && spacer !== undefined && parseFloat(spacer.style.height) >= count * 56;
      },
      SCROLL_CITIES,
      { timeout: 30000 },
    );
    // Past the entrance animations.
    await page.waitForTimeout(2500);
    const frame = await (await page.locator(`iframe[data-device-id="${id}"]`).elementHandle()).contentFrame();
    const result = await frame.evaluate(scrollInApp, { frames: 600, step: 40 });
    const s = summary(result.intervals);
    const longFrames = result.intervals.filter((ms) => ms > 1000 / 60 + 4).length;
    return {
      ...s,
      fps: Math.round((1000 / (result.intervals.reduce((a, b) => a + b, 0) / result.intervals.length)) * 10) / 10,
      longFrames,
      rowViews: result.rows,
      cities: SCROLL_CITIES,
    };
  } finally {
    await context.close();
  }
}

/** Starts the bare SQLite write server (the floor) in a process of its own; resolves with its address and a stop function. */
function startSqliteFloorServer() {
  return startBareServer('sqlite-floor-server.mjs', [], 'SQLite floor server');
}

/**
 * Runs the document measurements against a running server, and against PostgreSQL when two
 * servers on one PostgreSQL schema (`postgresBaseUrls`) and the cluster's address are given:
 * the write rate through one of them and through both, and beside each its floor.
 */
export async function measureDocuments({ browser, baseUrl, postgresBaseUrls, postgresUrl, serverPid, postgresPids = [] }) {
  const socketUrl = (base) => base.replace(/^http/, 'ws').replace(/\/$/, '') + '/api/firestore';
  const fanOut = await measureFanOut(socketUrl(baseUrl));
  const floorServer = await startSqliteFloorServer();
  const throughput = {};
  try {
    const pids = serverPid === undefined ? [] : [serverPid];
    throughput.sqlite = {
      ...(await writeThroughput(socketUrl(baseUrl), { pids })),
      floor: (await writeThroughput(floorServer.url)).perSecond,
    };
  } finally {
    floorServer.stop();
  }
  if (postgresBaseUrls) {
    const floor = (await postgresFloor(postgresUrl)).perSecond;
    // What the connections wait on, sampled through each run: where a second process's gain stops.
    // Each process gets the same clients, as a balancer spreads more users over more processes;
    // the last row keeps the first row's clients, shared by both.
    for (const [name, urls, pids, connections] of [
      ['postgres, 1 process', [postgresBaseUrls[0]], postgresPids.slice(0, 1), 16],
      ['postgres, 2 processes', postgresBaseUrls, postgresPids, 16],
      ['postgres, 2 processes, the clients of 1', postgresBaseUrls, postgresPids, 8],
    ]) {
      const waits = sampleWaits(postgresUrl);
      const measured = await writeThroughput(urls.map(socketUrl), { connections, pids });
      throughput[name] = { ...measured, floor, waits: await waits.stop() };
    }
  }
  const scrolling = await scrollFrames(browser, baseUrl, socketUrl(baseUrl));
  return { fanOut, throughput, scrolling };
}

/** Returns the tables of the document measurements. */
export function documentsReport(results) {
  const lines = [
    fanOutReport(results.fanOut),
    '',
    '| acknowledged writes | per second | floor | of the floor | server main thread busy | bench client busy | writes | refused | connections × in flight | seconds |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...Object.entries(results.throughput).map(
      ([store, t]) =>
        `| ${store} | ${t.perSecond} | ${t.floor ?? '–'} | ${t.floor ? (t.perSecond / t.floor).toFixed(2) : '–'} | ${t.mainThreadBusy?.map((busy) => busy ?? '–').join(' · ') ?? '–'} | ${t.clientBusy?.join(' · ') ?? '–'} | ${t.acknowledged} | ${t.refused} | ${t.inFlight} | ${t.seconds} |`,
    ),
    ...(results.throughput['postgres, 2 processes'] && results.throughput['postgres, 1 process']
      ? [
          '',
          `PostgreSQL, two processes against one: ${(results.throughput['postgres, 2 processes'].perSecond / results.throughput['postgres, 1 process'].perSecond).toFixed(2)}×.`,
        ]
      : []),
    '',
    ...Object.entries(results.throughput)
      .filter(([, t]) => t.waits !== undefined)
      .map(
        ([store, t]) =>
          `What the busy PostgreSQL connections wait on, ${store} (${t.waits.samples} samples, ${t.waits.meanActive} busy on average): ${t.waits.shares
            .slice(0, 5)
            .map((w) => `${w.what} ${w.share} %`)
            .join(', ')}.`,
      ),
    '',
    'Floors: SQLite, a bare `ws` server storing each add as the service does (document and log row, WAL, synchronous FULL, one transaction per turn) under the same clients; PostgreSQL, plain inserts of the same rows on the same cluster, one add per transaction, from 16 connections.',
    '',
    '| Firebase page scrolling 10 000 cities (600 frames) | p50 ms | p99 ms | max ms | fps | frames over 20.7 ms | row views |',
    '|---|---:|---:|---:|---:|---:|---:|',
    `| Android phone | ${results.scrolling.p50} | ${results.scrolling.p99} | ${results.scrolling.max} | ${results.scrolling.fps} | ${results.scrolling.longFrames} | ${results.scrolling.rowViews} |`,
  ];
  return lines.join('\n');
}
