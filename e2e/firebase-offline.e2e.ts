/*
 * Checks, with two simulated devices on one page, that edits made on a disconnected device show
 * there at once and reach the other device a single time after reconnecting. The hooks give the
 * test a private server and an empty temporary data directory, shared through two module
 * variables. The test first proves that live sync works, then cuts the phone off, adds and renames
 * cities there, and compares both lists before and after the network returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startServer } from '../scripts/serve-for-tests.mjs';
import { addCity, cityRow, confirmPrompt, openFirebasePage, swipeRow, uniqueCity } from './support/firebase-page';
import { createDevice, logs } from './support/sim-page';

/**
 * Both variables are filled in beforeEach and released in afterEach, so the hooks and the test
 * always refer to the same run.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;

// A server of this test's own, so that the list holds only what this test adds.
test.beforeEach(async ({ page }) => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-offline-'));
  server = await startServer({ CORVANE_DATA_DIR: dataDir });
  await page.goto(server.url);
  // Devices are created through window.sim, which exists only once the page's own script has run,
  // so loading alone is not enough.
  await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
});

test.afterEach(() => {
  // Stop the server before removing its directory, so that it is no longer using files that are
  // being deleted.
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a device taken offline mid-use shows its own edits at once; back online they reach the other device, each once', async ({ page }) => {
  const phone = await createDevice(page, { platform: 'android', type: 'phone' });
  const other = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  await openFirebasePage(phone);
  await openFirebasePage(other);
  const before = uniqueCity('Before');
  await addCity(phone.app, before);
  // Sync must be seen working first: the later check that this city is still on the other device
  // starts from here.
  await expect(cityRow(other.app, before)).toHaveCount(1);

  // The panel's network switch, as a person would flip it.
  const online = phone.root.locator('[data-role=network] [data-role=online]');
  await online.uncheck();
  // Wait until the loss is logged, otherwise the next city could still go out over the open
  // connection.
  await expect.poll(() => logs(page, phone)).toContainEqual(expect.stringMatching(/^Firestore connection lost/));
  const offline = uniqueCity('Offline');
  await addCity(phone.app, offline);
  await expect(cityRow(phone.app, offline)).toHaveCount(1);
  await swipeRow(page, cityRow(phone.app, before).locator('[data-role=row]'), 160);
  await cityRow(phone.app, before).locator('[data-action=btnName]').click();
  const renamed = `${before} Renamed`;
  await confirmPrompt(phone.app, 'City name', renamed);
  await expect(cityRow(phone.app, renamed)).toHaveCount(1);
  // One added and one renamed city make two rows; a third would mean the rename left its old row
  // behind.
  await expect(phone.app.locator('.list-view-row')).toHaveCount(2);

  // Nothing of it reaches the other device while the phone is away.
  await page.waitForTimeout(1000);
  // A count of zero passes at once, so the fixed wait above gives a leaked write time to show up.
  await expect(cityRow(other.app, offline)).toHaveCount(0);
  await expect(cityRow(other.app, before)).toHaveCount(1);

  await online.check();
  // The longer timeout leaves room for the phone to reconnect before its queued writes travel.
  await expect(cityRow(other.app, offline)).toHaveCount(1, { timeout: 15000 });
  await expect(cityRow(other.app, renamed)).toHaveCount(1);
  await expect(cityRow(other.app, before)).toHaveCount(0);
  // Each city once on both, after the phone's writes were committed.
  for (const device of [phone, other]) await expect(device.app.locator('.list-view-row')).toHaveCount(2);
  // A late duplicate would appear after the counts above had passed, so wait a little and read the
  // names again.
  await page.waitForTimeout(500);
  for (const device of [phone, other]) {
    const names = await device.app.locator('.list-view-row .city-name').allTextContents();
    // Both sides are sorted because only the content matters here, not the order of the list; a
    // repeated name still fails.
    expect(names.sort()).toEqual([offline, renamed].sort());
  }
});
