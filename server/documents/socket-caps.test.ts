/*
 * Runs a server inside the test process and opens many document sockets against it, to check the
 * per-address cap, the idle timeout and that plain HTTP requests still get answers meanwhile. Each
 * test calls start for a server on its own folder and port, then open and timedGet with the host
 * it returns. The module-level variables hold what the current test opened, so the cleanup after
 * each test can find it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type CorvaneServer } from '../app.js';
import { DEFAULT_CONNECTION_LIMITS } from '../settings.js';
import { IDLE_CLOSE } from './socket-session.js';

let server: CorvaneServer | undefined;
let dataDir: string | undefined;
const sockets: WebSocket[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing back its sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.terminate();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  server = dataDir = undefined;
});

async function start(maxConnections = DEFAULT_CONNECTION_LIMITS.maxConnections): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-caps-'));
  // The idle timeout is cut to 4 seconds to keep the test short. The total of 2000 lies above the
  // 1100 sockets opened below, so refusals there come from the cap of 64 per address.
  server = await buildServer({
    dataDir,
    staticRoots: {},
    connections: { ...DEFAULT_CONNECTION_LIMITS, maxConnections },
    documentSessionLimits: { idleTimeoutMs: 4000 },
    documentSocketCaps: { maxSockets: 2000, maxSocketsPerAddress: 64 },
  });
  // Port 0 lets the system pick a free port, which is read back from the listening socket.
  await server.listen({ host: '127.0.0.1', port: 0 });
  return `127.0.0.1:${(server.server.address() as AddressInfo).port}`;
}

/** Opens a document socket; resolves with it once open, or with the HTTP status that refused it. */
function open(host: string, localAddress = '127.0.0.1'): Promise<WebSocket | number> {
  const socket = new WebSocket(`ws://${host}/api/firestore`, { localAddress });
  sockets.push(socket);
  return new Promise((resolve) => {
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    // A connection that fails without an HTTP answer gives 0, which the check for 503 alone would
    // catch. After a refusal the promise is already settled, so a later error changes nothing.
    socket.once('error', () => resolve(0));
  });
}

async function timedGet(host: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  // A server that stalls makes the request fail after 2 seconds instead of hanging the test.
  const response = await fetch(`http://${host}/api/analytics?deviceId=probe`, { signal: AbortSignal.timeout(2000) });
  return { status: response.status, ms: performance.now() - started };
}

it(
  'keeps HTTP answering through 1 100 idle document sockets, caps them per address, and closes the idle ones',
  { timeout: 30000 },
  async () => {
    const host = await start();
    const opened = await Promise.all(Array.from({ length: 1100 }, () => open(host)));
    const live = opened.filter((o): o is WebSocket => typeof o !== 'number');
    // Of 1100 attempts from one address, 64 open and the other 1036 are refused.
    expect(live).toHaveLength(64);
    expect(new Set(opened.filter((o) => typeof o === 'number'))).toEqual(new Set([503]));
    expect((await timedGet(host)).status).toBe(200);
    // Another address still gets in.
    const other = await open(host, '127.0.0.2');
    expect(other).toBeInstanceOf(WebSocket);

    // A client that pings stays; the silent ones are closed after the idle timeout.
    const pinging = other as WebSocket;
    let rid = 0;
    // A ping every 200 ms restarts the 4 second idle timer long before it runs out.
    const pings = setInterval(() => pinging.send(JSON.stringify({ op: 'ping', rid: ++rid })), 200);
    // The close handlers are attached only now, so the steps above must finish before the idle
    // timeout; a socket closed earlier would never resolve its promise.
    const codes = await Promise.all(live.map((socket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))));
    clearInterval(pings);
    expect(new Set(codes)).toEqual(new Set([IDLE_CLOSE.code]));
    expect(pinging.readyState).toBe(WebSocket.OPEN);
    // The closed ones no longer count: the address may connect again.
    expect(await open(host)).toBeInstanceOf(WebSocket);
  },
);

it('never counts open document sockets against the HTTP connection cap', async () => {
  // Ten sockets are well over the HTTP cap of 4 but under the 64 per address, so if they counted
  // as HTTP connections, some sockets or the two requests would be turned away.
  const host = await start(4);
  const opened = await Promise.all(Array.from({ length: 10 }, () => open(host)));
  expect(opened.every((o) => o instanceof WebSocket)).toBe(true);
  const answers = await Promise.all([timedGet(host), timedGet(host)]);
  expect(answers.map((a) => a.status)).toEqual([200, 200]);
});
