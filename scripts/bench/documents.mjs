// The document service's part of `npm run bench`: how long a write takes to reach 1, 10 and
// 100 listening clients beside a bare `ws` broadcast of the same bytes measured in the same
// run, acknowledged writes per second, and the Firebase page's frame times while 10 000
// cities scroll.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { root } from '../prepare.mjs';

const LISTENER_COUNTS = [1, 10, 100];
const SCROLL_CITIES = 10_000;

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const round = (v) => Math.round(v * 100) / 100;
  return { p50: round(percentile(sorted, 50)), p99: round(percentile(sorted, 99)), max: round(sorted.at(-1)), samples: values.length };
}

function open(url) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A document client that numbers its requests and resolves each with its answer. */
async function documentClient(url) {
  const socket = await open(url);
  const answers = new Map();
  let rid = 0;
  let writes = 0;
  const tag = Math.random().toString(36).slice(2);
  const onFrame = { handler: undefined };
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (typeof frame.rid === 'number' && answers.has(frame.rid)) {
      answers.get(frame.rid)(frame);
      answers.delete(frame.rid);
    } else onFrame.handler?.(frame, performance.now());
  });
  return {
    socket,
    onFrame,
    request(op, members) {
      const id = ++rid;
      return new Promise((resolve) => {
        answers.set(id, resolve);
        socket.send(JSON.stringify({ op, rid: id, ...members }));
      });
    },
    add(fields) {
      return this.request('add', { writeId: `bench-${tag}-${++writes}`, collection: 'cities', fields });
    },
    close: () => socket.close(),
  };
}

/** Starts the bare broadcast server in a process of its own; resolves with its address and a stop function. */
function startRawServer() {
  const child = spawn(process.execPath, [join(root, 'scripts', 'bench', 'raw-broadcast-server.mjs')], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /listening on (\d+)/.exec(String(chunk));
      if (match) resolve({ url: `ws://127.0.0.1:${match[1]}`, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`The broadcast server stopped with code ${code}`)));
  });
}

/** Write → every listener, on the document service: one write at a time, each waited for at every listener. */
async function documentFanOut(socketUrl, listeners, writes) {
  const clients = await Promise.all(Array.from({ length: listeners }, () => documentClient(socketUrl)));
  const writer = await documentClient(socketUrl);
  for (const client of clients) {
    await new Promise((resolve) => {
      client.onFrame.handler = (frame) => frame.op === 'snapshot' && resolve();
      void client.request('listen', { collection: 'cities' });
    });
  }
  const samples = [];
  let frameBytes = 0;
  for (let i = 0; i < writes; i++) {
    const name = `fan-${listeners}-${i}-${Math.random().toString(36).slice(2, 6)}`;
    let waiting = listeners;
    const arrived = new Promise((resolve) => {
      for (const client of clients) {
        client.onFrame.handler = (frame, at) => {
          if (frame.op !== 'change' || frame.fields?.name !== name) return;
          samples.push(at - sentAt);
          if (--waiting === 0) resolve();
        };
        client.socket.once('message', (data) => (frameBytes = data.length));
      }
    });
    const sentAt = performance.now();
    void writer.add({ name, author: 'Anonymous' });
    await arrived;
  }
  for (const client of [...clients, writer]) client.close();
  return { ...summary(samples), frameBytes };
}

/** The same on the bare broadcast server: the writer's frame is as long as the document service's change frame. */
async function rawFanOut(url, listeners, writes, frameBytes) {
  const clients = await Promise.all(Array.from({ length: listeners }, () => open(url)));
  const writer = await open(url);
  const samples = [];
  for (let i = 0; i < writes; i++) {
    const marker = `raw-${i}-`;
    const body = JSON.stringify({ op: 'change', marker, pad: '' });
    const frame = body.replace('"pad":""', `"pad":"${'x'.repeat(Math.max(0, frameBytes - body.length))}"`);
    let waiting = listeners;
    const arrived = new Promise((resolve) => {
      for (const client of clients) {
        const listener = (data) => {
          const parsed = JSON.parse(String(data));
          if (parsed.marker !== marker) return;
          samples.push(performance.now() - sentAt);
          client.off('message', listener);
          if (--waiting === 0) resolve();
        };
        client.on('message', listener);
      }
    });
    const sentAt = performance.now();
    writer.send(frame);
    await arrived;
  }
  for (const client of [...clients, writer]) client.close();
  return summary(samples);
}

/** Acknowledged writes per second: `connections` clients, each with `window` writes in flight, for `seconds`. */
async function writeThroughput(socketUrl, connections = 16, window = 64, seconds = 5) {
  const clients = await Promise.all(Array.from({ length: connections }, () => documentClient(socketUrl)));
  let acknowledged = 0;
  let refused = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    clients.map(async (client) => {
      const lane = async () => {
        while (performance.now() < until) {
          const answer = await client.add({ name: 'Throughput', population: 1, author: 'Anonymous' });
          if (answer.ok) acknowledged++;
          else refused++;
        }
      };
      await Promise.all(Array.from({ length: window }, lane));
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  for (const client of clients) client.close();
  return { perSecond: Math.round(acknowledged / elapsed), acknowledged, refused, connections, inFlight: connections * window, seconds: Math.round(elapsed * 10) / 10 };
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
        const frame = document.querySelector('iframe[data-device-id]');
        const spacer = frame?.contentDocument?.querySelector('page-firebase .list-view-spacer');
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
    return { ...s, fps: Math.round((1000 / (result.intervals.reduce((a, b) => a + b, 0) / result.intervals.length)) * 10) / 10, longFrames, rowViews: result.rows, cities: SCROLL_CITIES };
  } finally {
    await context.close();
  }
}

/** Runs the document measurements against a running server (and PostgreSQL, when a second server on it is given). */
export async function measureDocuments({ browser, baseUrl, postgresBaseUrl }) {
  const socketUrl = (base) => base.replace(/^http/, 'ws').replace(/\/$/, '') + '/api/firestore';
  const raw = await startRawServer();
  try {
    const fanOut = [];
    for (const listeners of LISTENER_COUNTS) {
      const writes = listeners >= 100 ? 100 : 300;
      const documents = await documentFanOut(socketUrl(baseUrl), listeners, writes);
      const bare = await rawFanOut(raw.url, listeners, writes, documents.frameBytes);
      fanOut.push({ listeners, writes, documents, raw: bare, p99Ratio: Math.round((documents.p99 / bare.p99) * 100) / 100 });
    }
    const throughput = { sqlite: await writeThroughput(socketUrl(baseUrl)) };
    if (postgresBaseUrl) throughput.postgres = await writeThroughput(socketUrl(postgresBaseUrl));
    const scrolling = await scrollFrames(browser, baseUrl, socketUrl(baseUrl));
    return { fanOut, throughput, scrolling };
  } finally {
    raw.stop();
  }
}

/** Returns the tables of the document measurements. */
export function documentsReport(results) {
  const lines = [
    '| write reaches N listeners (ms) | doc p50 | doc p99 | raw ws p50 | raw ws p99 | p99 doc / raw | frame bytes |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...results.fanOut.map(
      (row) => `| ${row.listeners} listener${row.listeners > 1 ? 's' : ''} (${row.writes} writes) | ${row.documents.p50} | ${row.documents.p99} | ${row.raw.p50} | ${row.raw.p99} | ${row.p99Ratio} | ${row.documents.frameBytes} |`,
    ),
    '',
    '| acknowledged writes | per second | writes | refused | connections × in flight | seconds |',
    '|---|---:|---:|---:|---:|---:|',
    ...Object.entries(results.throughput).map(([store, t]) => `| ${store} | ${t.perSecond} | ${t.acknowledged} | ${t.refused} | ${t.inFlight} | ${t.seconds} |`),
    '',
    '| Firebase page scrolling 10 000 cities (600 frames) | p50 ms | p99 ms | max ms | fps | frames over 20.7 ms | row views |',
    '|---|---:|---:|---:|---:|---:|---:|',
    `| Android phone | ${results.scrolling.p50} | ${results.scrolling.p99} | ${results.scrolling.max} | ${results.scrolling.fps} | ${results.scrolling.longFrames} | ${results.scrolling.rowViews} |`,
  ];
  return lines.join('\n');
}
