/*
 * Exercises the bridge over real HTTP against a server started once for the whole suite on a
 * temporary data directory. Each test creates its own bridge with its own device id, then checks
 * either what the server stored or how its refusal reaches the caller.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer, type CorvaneServer } from '../../server/app.js';
import { createFirebaseBridge } from './firebase-bridge';

let dataDir: string;
let server: CorvaneServer;
let address: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-bridge-'));
  server = await buildServer({ dataDir, staticRoots: {} });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await server.listen({ host: '127.0.0.1', port: 0 });
  address = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so it is not running on deleted
  // files.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('delivers screen names and events to the real server in call order', async () => {
  const bridge = createFirebaseBridge({ serverAddress: address, deviceId: 'integration-phone' });

  // As at start-up: the first screen name is reported before init has completed.
  const home = bridge.analytics.setScreenName({ screenName: 'Home' });
  const init = bridge.init();
  const info = bridge.analytics.setScreenName({ screenName: 'Home > Plugin Info' });
  const event = bridge.analytics.logEvent({
    key: 'pitch_changed',
    parameters: [
      { key: 'from', value: '10' },
      { key: 'to', value: '12' },
    ],
  });
  // The stored reports are read back only after every call has been answered; otherwise some could
  // still be on their way.
  await Promise.all([init, home, info, event]);

  const response = await fetch(`${address}/api/analytics?deviceId=integration-phone`);
  // toMatchObject tolerates extra fields in each report but not extra array entries, so exactly
  // these three must be stored, in this order.
  expect(await response.json()).toMatchObject({
    reports: [
      { kind: 'screen', screenName: 'Home' },
      { kind: 'screen', screenName: 'Home > Plugin Info' },
      {
        kind: 'event',
        key: 'pitch_changed',
        parameters: [
          { key: 'from', value: '10' },
          { key: 'to', value: '12' },
        ],
      },
    ],
  });
});

it('passes the server refusal on to the report that caused it', async () => {
  const bridge = createFirebaseBridge({ serverAddress: address, deviceId: 'integration-tablet' });
  // With init completed first, the rejection below can only come from the report itself.
  await bridge.init();
  await expect(bridge.analytics.setScreenName({ screenName: '' })).rejects.toThrow(
    /^Analytics report failed: 400 Bad Request: body\/screenName/,
  );
});

it('rejects init when the server refuses the device id', async () => {
  const bridge = createFirebaseBridge({ serverAddress: address, deviceId: 'not a valid id' });
  await expect(bridge.init()).rejects.toThrow(/^Firebase init failed: 400 Bad Request: body\/deviceId/);
});
