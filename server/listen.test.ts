/*
 * Runs listenWithFallback against real sockets on 127.0.0.1. Before each test a server over a
 * fresh temporary data folder is built but not yet listening, while a plain TCP server holds a
 * port the system picked. One test asks for that held port, the other frees it first and asks for
 * it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from './app.js';
import { listenWithFallback } from './listen.js';

let dataDir: string;
let server: CorvaneServer;
let blocker: Server;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-listen-'));
  server = await buildServer({ dataDir, staticRoots: {} });
  blocker = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
});

afterEach(async () => {
  await server.close();
  // The promise takes whatever close hands its callback, so the error for a blocker that is not
  // listening does not fail the cleanup.
  await new Promise((resolve) => blocker.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

describe('listenWithFallback', () => {
  it('listens on a free port when the asked one is taken, and says so', async () => {
    const taken = (blocker.address() as AddressInfo).port;
    const notices: string[] = [];
    const port = await listenWithFallback(server, '127.0.0.1', taken, (line) => notices.push(line));
    expect(port).not.toBe(taken);
    expect(notices).toEqual([`Port ${taken} is taken; listening on the free port ${port} instead.`]);
    expect((await fetch(`http://127.0.0.1:${port}/api/analytics?deviceId=p`)).status).toBe(200);
  });

  it('listens on the asked port when it is free, without a word', async () => {
    // Read before closing, as a closed server has no address.
    const free = (blocker.address() as AddressInfo).port;
    await new Promise((resolve) => blocker.close(resolve));
    blocker = createServer();
    const notices: string[] = [];
    expect(await listenWithFallback(server, '127.0.0.1', free, (line) => notices.push(line))).toBe(free);
    expect(notices).toEqual([]);
  });
});
