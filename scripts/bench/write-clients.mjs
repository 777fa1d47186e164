// The bench's writing clients: document connections that each keep a number of adds in flight
// for a set time, counting the acknowledged ones. Each server gets its clients from a worker
// thread of its own, so one thread driving every connection is never what limits the rate.
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { open } from './fan-out.mjs';

/** A document client that adds cities, each with a write id of its own, and resolves each add with its answer. */
export async function documentClient(url) {
  const socket = await open(url);
  const answers = new Map();
  let rid = 0;
  const tag = Math.random().toString(36).slice(2);
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    answers.get(frame.rid)?.(frame);
    answers.delete(frame.rid);
  });
  return {
    add(fields) {
      const id = ++rid;
      return new Promise((resolve) => {
        answers.set(id, resolve);
        socket.send(JSON.stringify({ op: 'add', rid: id, writeId: `bench-${tag}-${id}`, collection: 'cities', fields }));
      });
    },
    close: () => socket.close(),
  };
}

/**
 * In a worker: opens `connections` clients to `url`, says it is ready, and on the word to go
 * keeps `window` adds in flight on each until `until` (a time of `performance.timeOrigin` +
 * now, shared with the main thread); posts what was acknowledged and refused, and how busy
 * its event loop was meanwhile.
 */
async function runClients({ url, connections, window }) {
  const clients = await Promise.all(Array.from({ length: connections }, () => documentClient(url)));
  const go = await new Promise((resolve) => {
    parentPort.once('message', resolve);
    parentPort.postMessage({ ready: true });
  });
  const until = go.until - performance.timeOrigin;
  let acknowledged = 0;
  let refused = 0;
  const loopBefore = performance.eventLoopUtilization();
  await Promise.all(
    clients.map((client) =>
      Promise.all(
        Array.from({ length: window }, async () => {
          while (performance.now() < until) {
            const answer = await client.add({ name: 'Throughput', population: 1, author: 'Anonymous' });
            if (answer.ok) acknowledged++;
            else refused++;
          }
        }),
      ),
    ),
  );
  const busy = performance.eventLoopUtilization(loopBefore).utilization;
  for (const client of clients) client.close();
  parentPort.postMessage({ acknowledged, refused, busy });
}

if (!isMainThread && workerData?.writeClients) await runClients(workerData.writeClients);

/**
 * Drives writes at each of `urls` from a worker thread of its own, `connections` clients per
 * address with `window` adds in flight on each, for `seconds`; resolves with the totals, the
 * time they took (s), and how busy each worker's event loop was.
 */
export async function driveWrites(urls, { connections, window, seconds }) {
  const workers = urls.map((url) => new Worker(new URL(import.meta.url), { workerData: { writeClients: { url, connections, window } } }));
  try {
    const next = (worker) =>
      new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    await Promise.all(workers.map(next));
    const started = performance.now();
    const until = performance.timeOrigin + started + seconds * 1000;
    const results = workers.map(next);
    for (const worker of workers) worker.postMessage({ until });
    const done = await Promise.all(results);
    return {
      acknowledged: done.reduce((sum, r) => sum + r.acknowledged, 0),
      refused: done.reduce((sum, r) => sum + r.refused, 0),
      elapsed: (performance.now() - started) / 1000,
      busy: done.map((r) => Math.round(r.busy * 100) / 100),
    };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
