/*
 * Checks the timeouts and the connection limit over real TCP connections, because `inject`
 * bypasses the sockets on which they act. Each test gets a server on a loopback port with limits
 * of a few hundred milliseconds, and raw clients that send slowly, stay idle, crowd the server or
 * write malformed requests. The clients record what they receive and wait for the server to close
 * them, so a connection that is never closed shows up as a test timeout.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from './app.js';

let dataDir: string;
let server: CorvaneServer;
let port: number;
const sockets: Socket[] = [];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-limits-'));
  // The idle timeout of 5000 ms is far above the others, so the shorter limits act first. The
  // check interval bounds how late an expired request is noticed; left out, it would be 300 / 10 =
  // 30 ms.
  server = await buildServer({
    dataDir,
    staticRoots: {},
    connections: { requestTimeoutMs: 400, headersTimeoutMs: 300, keepAliveTimeoutMs: 200, socketIdleTimeoutMs: 5000, maxConnections: 4 },
    timeoutCheckIntervalMs: 50,
  });
  // Port 0 lets the system pick a free port, which is known only once `listen` has resolved.
  await server.listen({ host: '127.0.0.1', port: 0 });
  port = (server.server.address() as AddressInfo).port;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. They are destroyed first because open connections can hold up `server.close()`.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A raw client: what the server sent, and a promise that settles when the server has closed the connection. */
function client(): { socket: Socket; received: () => string; closed: Promise<void> } {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  // Node throws an `error` event that has no listener, and a reset is a normal outcome for these
  // clients.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // `received` is a function because the string is replaced with every chunk; returning the value
  // would freeze it at empty.
  return { socket, received: () => received, closed };
}

/** Writes `text` one character at a time, a character every 40 ms, until the connection closes. */
function trickle(socket: Socket, text: string): void {
  let at = 0;
  const timer = setInterval(() => {
    // Steady writing keeps the connection from counting as idle, so only the limits on the total
    // time can end it.
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++]);
  }, 40);
  socket.on('close', () => clearInterval(timer));
}

/**
 * The 4 is the length of the blank-line separator between the headers and the body.
 */
const bodyOf = (response: string) => response.slice(response.indexOf('\r\n\r\n') + 4);

describe('connection limits', () => {
  it('closes clients that send a body too slowly, answering 408 with an error body', async () => {
    // Three clients stay below the limit of 4, so none is turned away for the count. The headers
    // go out at once and the body has over 200 characters at 40 ms each, more than 8 s against a
    // request timeout of 400 ms.
    const slow = [client(), client(), client()];
    const body = JSON.stringify({ deviceId: 'slow', kind: 'screen', screenName: 'x'.repeat(200) });
    for (const { socket } of slow) {
      socket.write(`POST /api/analytics HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
      trickle(socket, body);
    }
    await Promise.all(slow.map((c) => c.closed));
    for (const c of slow) {
      expect(c.received()).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(bodyOf(c.received()))).toEqual({ error: 'The request took too long to arrive' });
    }
    expect((await server.inject('/api/analytics?deviceId=slow')).json()).toMatchObject({ stored: 0 });
  });

  it('closes a client that sends its headers too slowly', async () => {
    const slow = client();
    // Over 100 characters at 40 ms take more than 4 s, well past the header timeout of 300 ms.
    trickle(slow.socket, 'GET /api/analytics?deviceId=p HTTP/1.1\r\nHost: x\r\nX-Padding: ' + 'p'.repeat(100) + '\r\n\r\n');
    await slow.closed;
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const idle = client();
    idle.socket.write('GET /api/analytics?deviceId=p HTTP/1.1\r\nHost: x\r\n\r\n');
    await idle.closed;
    expect(idle.received()).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('refuses connections beyond the limit while the others are served', async () => {
    const open = Array.from({ length: 4 }, () => client());
    // The closing blank line is left out, so these requests stay unfinished and keep all 4 places
    // taken. The 50 ms wait below stays well under their header timeout of 300 ms.
    for (const { socket } of open) socket.write('GET /api/analytics?deviceId=p HTTP/1.1\r\nHost: x\r\n');
    await new Promise((resolve) => setTimeout(resolve, 50)); // let the server count them
    const extra = client();
    extra.socket.write('GET /api/analytics?deviceId=p HTTP/1.1\r\nHost: x\r\n\r\n');
    await extra.closed;
    // The extra request was complete, so an empty answer means that the connection was dropped
    // without any HTTP response.
    expect(extra.received()).toBe('');
    for (const { socket } of open) socket.destroy();
    await Promise.all(open.map((c) => c.closed));
  });

  // Both requests fail in the HTTP parser, before any route or hook, so `answerClientError` writes
  // the whole response by hand. The second text is matched by its start because the parser's error
  // code may follow it.
  it.each([
    ['an unknown method', 'BREW / HTTP/1.1\r\nHost: x\r\n\r\n', 501, 'Unknown HTTP method'],
    [
      'a header name with a space',
      'GET / HTTP/1.1\r\nHost: x\r\nBad Name: y\r\n\r\n',
      400,
      expect.stringMatching(/^Malformed HTTP request/),
    ],
  ])('answers %s with an error body and the security headers', async (_name, request, status, error) => {
    const bad = client();
    bad.socket.write(request);
    await bad.closed;
    expect(bad.received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(bad.received()).toMatch(/content-security-policy: default-src 'self'/);
    expect(bad.received()).toMatch(/x-content-type-options: nosniff/);
    expect(JSON.parse(bodyOf(bad.received()))).toEqual({ error });
  });
});
