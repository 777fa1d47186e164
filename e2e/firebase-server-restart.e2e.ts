/*
 * Kills the server with two devices connected, adds a city while it is down, and starts it again
 * on the same port and data directory. The reader must then hold both the city stored before the
 * kill and the one written during the outage, without duplicates. The finally block cleans up
 * whether or not the checks pass.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startServer } from '../scripts/serve-for-tests.mjs';
import { addCity, cityRow, openFirebasePage, uniqueCity } from './support/firebase-page';
import { createDevice } from './support/sim-page';

test('a server killed and restarted mid-use loses nothing: writes made meanwhile arrive, each row once', async ({ page }) => {
  // A server of this test's own, since it is killed under the devices.
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-restart-'));
  // Reassigned after the restart, so the finally block stops the server that was started last.
  let server = await startServer({ CORVANE_DATA_DIR: dataDir });
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
    const writer = await createDevice(page, { platform: 'android', type: 'phone' });
    const reader = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
    await openFirebasePage(writer);
    await openFirebasePage(reader);
    const before = uniqueCity('Before');
    await addCity(writer.app, before);
    await expect(cityRow(reader.app, before)).toHaveCount(1);

    // SIGKILL cannot be handled, so the server gets no chance to flush or close anything; the
    // restart has only what was already in the data directory.
    process.kill(server.pid, 'SIGKILL');
    const during = uniqueCity('During');
    await addCity(writer.app, during);
    // The devices keep talking to the address they loaded from, so the new process has to listen
    // on the old port.
    const port = new URL(server.url).port;
    server = await startServer({ CORVANE_DATA_DIR: dataDir, CORVANE_PORT: port });
    expect(new URL(server.url).port).toBe(port);

    // The reader has to notice the new server, and the writer has to deliver its pending city
    // first, hence the long timeout.
    await expect(cityRow(reader.app, during)).toHaveCount(1, { timeout: 20000 });
    await expect(cityRow(writer.app, during)).toHaveCount(1);
    await expect(cityRow(reader.app, before)).toHaveCount(1);
    // Two rows in total rule out a city delivered twice, once from the writer's queue and once
    // from stored data.
    await expect(reader.app.locator('.list-view-row')).toHaveCount(2);
  } finally {
    server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
