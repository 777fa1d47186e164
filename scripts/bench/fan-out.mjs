// How long a write takes to reach N listening clients on the document service, beside a bare
// `ws` broadcast of the same bytes, measured interleaved in one run: each round makes one
// document write and one bare broadcast (their order alternating), each waited for at every
// listener before the next. The bare frame is the document service's own change frame of the
// round before with the city's name swapped for one of the same length, so both carry the
// same bytes. The first rounds warm both up and are not counted.
//
//   node scripts/bench/fan-out.mjs                       # builds what is stale, starts a server, 1 / 10 / 100 listeners
//   node scripts/bench/fan-out.mjs --writes 3000 --listeners 100
//   node scripts/bench/fan-out.mjs --url http://127.0.0.1:4300/   # a server already running
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { startBareServer } from './bare-server-process.mjs';
import { percentile } from './statistics.mjs';

export const LISTENER_COUNTS = [1, 10, 100];

/**
 * The document servers of the bench hold more than a demo list ever does: the write rate fills
 * the list with hundreds of thousands of cities, and the fan-out opens 100 listeners from one
 * address that say nothing for a while.
 */
export const BENCH_DOCUMENT_LIMITS = {
  CORVANE_DOCUMENTS_MAX_PER_COLLECTION: '100000000',
  CORVANE_DOCUMENTS_MAX_COLLECTION_BYTES: String(1024 ** 3),
  CORVANE_DOCUMENTS_MAX_SOCKETS_PER_ADDRESS: '100000',
  CORVANE_DOCUMENTS_IDLE_TIMEOUT_MS: '3600000',
};
/** Rounds counted per listener count, and rounds run before them that are not. */
export const FAN_OUT_WRITES = 8000;
export const FAN_OUT_WARM_UP = 200;

/** p50, p99 and the largest of `values`, in ms to two decimals. */
export function summary(values) {
  const round = (v) => Math.round(v * 100) / 100;
  return {
    p50: round(percentile(values, 50)),
    p99: round(percentile(values, 99)),
    max: round(percentile(values, 100)),
    samples: values.length,
  };
}

export function open(url) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Starts the bare broadcast server in a process of its own (with `insert`, the one that stores
 * each frame in SQLite before it sends it on); resolves with its address and a stop function.
 */
export function startRawServer(insert = false) {
  return startBareServer('raw-broadcast-server.mjs', insert ? ['--insert'] : [], 'broadcast server');
}

/**
 * A set of receiving sockets: `expect(name)` resolves once every socket got a frame whose
 * city is `name`, and records each receipt's time since `sentAt`.
 */
function receivers(sockets) {
  let wanted;
  let waiting = 0;
  let sentAt = 0;
  let done;
  let samples;
  let lastText = '';
  for (const socket of sockets) {
    socket.on('message', (data) => {
      const at = performance.now();
      const text = String(data);
      const frame = JSON.parse(text);
      if (wanted === undefined || frame.fields?.name !== wanted) return;
      samples.push(at - sentAt);
      lastText = text;
      if (--waiting === 0) {
        wanted = undefined;
        done();
      }
    });
  }
  return {
    get lastText() {
      return lastText;
    },
    /** Call right before sending; resolves once every socket has the frame. */
    expect(name, into) {
      wanted = name;
      waiting = sockets.length;
      samples = into;
      const arrived = new Promise((resolve) => (done = resolve));
      sentAt = performance.now();
      return arrived;
    },
  };
}

let writeCounter = 0;

async function documentSide(socketUrl, listeners) {
  const sockets = await Promise.all(Array.from({ length: listeners }, () => open(socketUrl)));
  for (const [n, socket] of sockets.entries()) {
    await new Promise((resolve) => {
      const onMessage = (data) => {
        if (JSON.parse(String(data)).op !== 'snapshot') return;
        socket.off('message', onMessage);
        resolve();
      };
      socket.on('message', onMessage);
      socket.send(JSON.stringify({ op: 'listen', rid: n, collection: 'cities' }));
    });
  }
  const writer = await open(socketUrl);
  const tag = Math.random().toString(36).slice(2, 8);
  let rid = 0;
  return {
    sockets: [...sockets, writer],
    receipts: receivers(sockets),
    send(name) {
      writer.send(
        JSON.stringify({
          op: 'add',
          rid: ++rid,
          writeId: `fan-${tag}-${++writeCounter}`,
          collection: 'cities',
          fields: { name, author: 'Anonymous' },
        }),
      );
    },
  };
}

async function rawSide(url, listeners) {
  const sockets = await Promise.all(Array.from({ length: listeners }, () => open(url)));
  const writer = await open(url);
  return { sockets: [...sockets, writer], receipts: receivers(sockets), send: (text) => writer.send(text) };
}

/**
 * One listener count: `writes` counted rounds after `warmUp` uncounted ones, document write and
 * bare broadcast interleaved (and, with `insertUrl`, the store-then-send floor after each bare
 * one). Resolves with the receipts' p50 / p99 on each side and the frame's bytes.
 *
 * @param {string} socketUrl
 * @param {string} rawUrl
 * @param {number} listeners
 * @param {{ writes?: number, warmUp?: number, insertUrl?: string }} [options]
 */
export async function fanOut(socketUrl, rawUrl, listeners, { writes = FAN_OUT_WRITES, warmUp = FAN_OUT_WARM_UP, insertUrl } = {}) {
  const documents = await documentSide(socketUrl, listeners);
  const raw = await rawSide(rawUrl, listeners);
  const stored = insertUrl === undefined ? undefined : await rawSide(insertUrl, listeners);
  const samples = { documents: [], raw: [], stored: [] };
  const discard = [];
  // Names of one length, so every round's frame has the same bytes.
  const name = (round, side) => `fan-${String(listeners).padStart(3, '0')}-${String(round).padStart(6, '0')}-${side}`;
  let template;
  const documentRound = async (round, into) => {
    const arrived = documents.receipts.expect(name(round, 'd'), into);
    documents.send(name(round, 'd'));
    await arrived;
    template = documents.receipts.lastText;
  };
  const bareRound = async (side, tag, round, into) => {
    const text = template.replace(name(round - (round % 2 === 0 ? 1 : 0), 'd'), name(round, tag));
    const arrived = side.receipts.expect(name(round, tag), into);
    side.send(text);
    await arrived;
  };
  const rawRound = async (round, into) => {
    await bareRound(raw, 'r', round, into);
    // The store-then-send floor right after the bare broadcast, with the same bytes.
    if (stored !== undefined) await bareRound(stored, 's', round, into === discard ? discard : samples.stored);
  };
  try {
    for (let round = 0; round < warmUp + writes; round++) {
      const counted = round >= warmUp;
      // The bare frame copies the last document frame: on even rounds that of the round before.
      if (round % 2 === 1) {
        await documentRound(round, counted ? samples.documents : discard);
        await rawRound(round, counted ? samples.raw : discard);
      } else {
        if (template === undefined) await documentRound(-1, discard);
        await rawRound(round, counted ? samples.raw : discard);
        await documentRound(round, counted ? samples.documents : discard);
      }
      discard.length = 0;
    }
  } finally {
    for (const socket of [...documents.sockets, ...raw.sockets, ...(stored?.sockets ?? [])]) socket.close();
  }
  const doc = summary(samples.documents);
  const bare = summary(samples.raw);
  const floor = stored === undefined ? undefined : summary(samples.stored);
  return {
    listeners,
    writes,
    warmUp,
    documents: doc,
    raw: bare,
    frameBytes: Buffer.byteLength(template),
    p99Ratio: Math.round((doc.p99 / bare.p99) * 100) / 100,
    ...(floor === undefined ? {} : { stored: floor, p99StoredRatio: Math.round((doc.p99 / floor.p99) * 100) / 100 }),
  };
}

/** Every listener count against a running document service and a bare broadcast server of its own. */
/**
 * @param {string} socketUrl
 * @param {{ counts?: number[], writes?: number, warmUp?: number }} [options]
 */
export async function measureFanOut(socketUrl, { counts = LISTENER_COUNTS, writes, warmUp } = {}) {
  const raw = await startRawServer();
  const inserting = await startRawServer(true);
  try {
    const rows = [];
    for (const listeners of counts) rows.push(await fanOut(socketUrl, raw.url, listeners, { writes, warmUp, insertUrl: inserting.url }));
    return rows;
  } finally {
    raw.stop();
    inserting.stop();
  }
}

export function fanOutReport(rows) {
  return [
    '| write reaches N listeners (ms) | doc p50 | doc p99 | raw ws p50 | raw ws p99 | p99 doc / raw | insert + ws p50 | insert + ws p99 | p99 doc / insert + ws | frame bytes |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...rows.map(
      (row) =>
        `| ${row.listeners} listener${row.listeners > 1 ? 's' : ''} (${row.writes} writes) | ${row.documents.p50} | ${row.documents.p99} | ${row.raw.p50} | ${row.raw.p99} | ${row.p99Ratio} | ${row.stored?.p50 ?? '–'} | ${row.stored?.p99 ?? '–'} | ${row.p99StoredRatio ?? '–'} | ${row.frameBytes} |`,
    ),
  ].join('\n');
}

async function main() {
  const args = process.argv.slice(2);
  const option = (flag) => {
    const i = args.indexOf(flag);
    return i < 0 ? undefined : args[i + 1];
  };
  let server;
  if (option('--url') === undefined) {
    const { ensureBuild, ensureDependencies } = await import('../prepare.mjs');
    const { startServer } = await import('../serve-for-tests.mjs');
    ensureDependencies();
    ensureBuild();
    server = await startServer(BENCH_DOCUMENT_LIMITS);
  }
  try {
    const counts = option('--listeners')?.split(',').map(Number) ?? LISTENER_COUNTS;
    const writes = option('--writes') === undefined ? undefined : Number(option('--writes'));
    const base = option('--url') ?? server.url;
    const rows = await measureFanOut(base.replace(/^http/, 'ws').replace(/\/$/, '') + '/api/firestore', { counts, writes });
    console.log(fanOutReport(rows));
  } finally {
    server?.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
