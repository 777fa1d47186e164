/*
 * Drives the speech routes in process through `inject`, with no network port involved. The route
 * tests each get a fresh server on its own temporary data folder, closed before that folder is
 * removed. The load test builds a separate server with small synthesis limits, sends it a burst of
 * requests, and meanwhile counts this process's espeak-ng children through `/proc`, so it needs
 * Linux.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from '../app.js';

let dataDir: string;
let server: CorvaneServer;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-speech-'));
  server = await buildServer({ dataDir, staticRoots: {} });
});

afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('speech routes', () => {
  // The rows stop at different checks: `rate=0` fits the schema's number pattern and fails the
  // handler's range test, `en;rm` fails the voice pattern, and `xx` fits that pattern but is not
  // among espeak-ng's voices.
  it.each([
    ['/api/speech/synthesis', 400],
    ['/api/speech/synthesis?text=%20%20', 400],
    [`/api/speech/synthesis?text=${'a'.repeat(1001)}`, 400],
    ['/api/speech/synthesis?text=hi&rate=0', 400],
    ['/api/speech/synthesis?text=hi&rate=fast', 400],
    ['/api/speech/synthesis?text=hi&voice=en;rm', 400],
    ['/api/speech/synthesis?text=hi&voice=xx', 400],
  ])('GET %s is refused with %i and a reason', async (url, status) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
  });

  it('a pass takes samples as octet streams only, answers its interim hypothesis, and is gone once cancelled', async () => {
    const opened = await server.inject({ method: 'POST', url: '/api/speech/passes' });
    expect(opened.statusCode).toBe(201);
    const { id } = opened.json<{ id: string }>();
    // An object payload goes out as JSON and is parsed into a plain object, so the handler's
    // `Buffer.isBuffer` test answers 415.
    const asJson = await server.inject({ method: 'POST', url: `/api/speech/passes/${id}/audio`, payload: { samples: [1, 2] } });
    expect(asJson.statusCode).toBe(415);
    // 3200 zero bytes are 1600 samples, 0.1 s of silence at 16 kHz, which gives no hypothesis yet.
    const audio = await server.inject({
      method: 'POST',
      url: `/api/speech/passes/${id}/audio`,
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(3200),
    });
    expect([audio.statusCode, audio.json()]).toEqual([200, { partial: null }]);
    // 70,000 bytes exceed the parser's limit of 64 * 1024 = 65,536, so the body is refused before
    // the handler runs and the pass stays open for the DELETE below.
    const tooBig = await server.inject({
      method: 'POST',
      url: `/api/speech/passes/${id}/audio`,
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(70_000),
    });
    expect(tooBig.statusCode).toBe(413);
    expect((await server.inject({ method: 'DELETE', url: `/api/speech/passes/${id}` })).statusCode).toBe(204);
    expect((await server.inject({ method: 'POST', url: `/api/speech/passes/${id}/end` })).statusCode).toBe(404);
    expect((await server.inject({ method: 'POST', url: '/api/speech/passes/not-an-id/end' })).statusCode).toBe(400);
  });
});

/** How many espeak-ng processes this test process runs now. */
function espeakChildren(): number {
  let count = 0;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      // A process may exit between the listing and the read; it is skipped.
      continue;
    }
    // pid (comm) state ppid ...
    const match = /^\d+ \((.*)\) \S+ (\d+)/.exec(stat);
    // Only direct children count, which works because `inject` runs the server inside this
    // process.
    if (match !== null && match[1] === 'espeak-ng' && Number(match[2]) === process.pid) count++;
  }
  return count;
}

it('runs at most the set number of espeak-ng at once, refuses beyond its queue with 503 and Retry-After, and stays responsive', async () => {
  const busyDir = mkdtempSync(join(tmpdir(), 'corvane-speech-busy-'));
  // Two running and six waiting make eight requests accepted at first; later ones get in only as
  // runs finish.
  const busy = await buildServer({ dataDir: busyDir, staticRoots: {}, speech: { maxSynthesisRuns: 2, maxSynthesisQueue: 6 } });
  let most = 0;
  const sampler = setInterval(() => (most = Math.max(most, espeakChildren())), 10);
  try {
    const text = encodeURIComponent('A long sentence to read out slowly. '.repeat(27).slice(0, 1000));
    // Not awaited here, so the burst is still in flight while the style request is timed.
    const burst = Array.from({ length: 150 }, () => busy.inject(`/api/speech/synthesis?text=${text}&rate=0.1`));
    const started = performance.now();
    const style = await busy.inject('/styles/traffic-day.json');
    expect(style.statusCode).toBe(200);
    expect(performance.now() - started).toBeLessThan(1000);
    const answers = await Promise.all(burst);
    const ok = answers.filter((a) => a.statusCode === 200);
    const refused = answers.filter((a) => a.statusCode === 503);
    expect(ok.length + refused.length).toBe(150);
    expect(ok.length).toBeGreaterThanOrEqual(8);
    expect(refused.length).toBeGreaterThan(100);
    // A full queue gives ceil(6 / 2) = 3 seconds; matching "busy" tells this refusal from a failed
    // synthesis, which is also a 503.
    expect(refused.every((a) => Number(a.headers['retry-after']) >= 1 && /busy/.test(a.json<{ error: string }>().error))).toBe(true);
    // Without a sighting of at least one process, the upper bound below would hold trivially.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(2);
  } finally {
    clearInterval(sampler);
    await busy.close();
    rmSync(busyDir, { recursive: true, force: true });
  }
}, 60000);
