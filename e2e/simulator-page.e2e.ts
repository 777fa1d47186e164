/*
 * Checks the simulator page around the devices: its empty state, what a reload restores, keyboard
 * handling, missing files and the switch that keeps screens awake. Most steps change something
 * through the page or a device's API, then read the outcome from the other side. Tests that need
 * devices open the simulator first and create their own; the file check instead loads its two
 * addresses directly, so that it sees the responses from the start.
 */
import { expect, test } from '@playwright/test';
import { createDevice, onDevice, openSimulator } from './support/sim-page';

test('the empty page says how to add a device, and the hint goes once there is one', async ({ page }) => {
  await openSimulator(page);
  const hint = page.locator('[data-role=empty-page]');
  await expect(hint).toBeVisible();
  await expect(hint).toContainText('Add device');
  await expect(hint).toContainText("sim.createDevice({ platform: 'ios', type: 'phone' })");
  await page.locator('[data-role=add-device]').click();
  await expect(page.locator('[data-device]')).toHaveCount(1);
  await expect(hint).toBeHidden();
});

test('a reload brings back the devices in their order, kind and installed apps, each app started afresh', async ({ page }) => {
  await openSimulator(page);
  // Only two insets are given; after the reload the missing left and right are expected as 0.
  const iphone = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  const tablet = await createDevice(page, { platform: 'android', type: 'tablet', apiLevel: 28, installedApps: ['com.twitter.android'] });
  // Installed after creation, unlike the tablet's app, so the reload has to keep later changes as
  // well as the creation options.
  await onDevice(page, iphone, (d) => d.setAppInstalled('twitter://', true));
  // Posted to be lost: a reload reboots the device, so its count must be 0 afterwards.
  await onDevice(page, tablet, (d) => d.postNotification({ id: 1, title: 'Before the reload' }));

  await page.reload();
  // The reload discards the page's objects, so window.sim may not exist yet. The devices are read
  // once right after this, without polling, so they must already be restored when createDevice
  // becomes available.
  await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
  const after = await page.evaluate(() =>
    window.sim.devices().map((d) => ({ id: d.id, info: d.info(), apps: d.installedApps(), notifications: d.notifications().length })),
  );
  // The comparison covers order and ids too: the iPhone was created first and must come first,
  // under the id it had before the reload.
  expect(after).toEqual([
    {
      id: iphone.id,
      info: expect.objectContaining({ platform: 'ios', type: 'phone', insets: { top: 44, left: 0, bottom: 34, right: 0 } }),
      apps: ['twitter://'],
      notifications: 0,
    },
    {
      id: tablet.id,
      info: expect.objectContaining({ platform: 'android', type: 'tablet', apiLevel: 28 }),
      apps: ['com.twitter.android'],
      notifications: 0,
    },
  ]);
  const note = page.getByRole('status');
  await expect(note).toBeVisible();
  await expect(note).toContainText('Restored 2 devices after the page was reloaded. A reload reboots every device');
  // Finding the frame by the old id and seeing the home page shows that the app really started
  // again, not just that the device is listed.
  await expect(page.frameLocator(`iframe[data-device-id="${tablet.id}"]`).locator('page-home')).toBeVisible();
  await expect(page.locator('[data-role=empty-page]')).toBeHidden();

  // A removed device stays removed after the next reload.
  await onDevice(page, iphone, (d) => d.remove());
  await page.reload();
  await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
  expect(await page.evaluate(() => window.sim.devices().map((d) => d.id))).toEqual([tablet.id]);
});

test('Escape closes the notification shade', async ({ page }) => {
  await openSimulator(page);
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  await onDevice(page, device, (d) => d.postNotification({ id: 1, title: 'Hello' }));
  await device.screen.getByRole('button', { name: 'Open notifications' }).click();
  const shade = device.screen.getByRole('dialog', { name: 'Notifications' });
  await expect(shade).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(shade).toBeHidden();
  // Closing hands the focus back to the button that opened the shade, so a keyboard user carries
  // on from there.
  await expect(device.screen.getByRole('button', { name: 'Open notifications' })).toBeFocused();
});

for (const path of ['/', '/app/?platform=ios']) {
  test(`${path} loads without a missing file, its icon included`, async ({ page }) => {
    const missing: string[] = [];
    // The listener and the wait for the icon are both set up before the navigation, since a
    // response that arrived earlier would go unnoticed. A 404, for example, lands in the list with
    // its status and address, which makes a failure readable.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    const icon = page.waitForResponse((response) => /favicon/.test(response.url()), { timeout: 10_000 });
    await page.goto(path);
    expect((await icon).status()).toBe(200);
    await expect(page.locator(path === '/' ? '[data-role=toolbar]' : 'page-home')).toBeVisible();
    expect(missing).toEqual([]);
  });
}

test('the toolbar\u2019s "Keep screens awake" keeps every screen on, devices added later too, until it is off again', async ({ page }) => {
  await openSimulator(page);
  const first = await createDevice(page, { platform: 'android', type: 'phone' });
  const toggle = page.getByRole('checkbox', { name: 'Keep screens awake' });
  await expect(toggle).not.toBeChecked();
  expect(await onDevice(page, first, (d) => d.screen())).toMatchObject({ stayAwake: false, keptAwake: false });
  await toggle.check();
  // Created while the switch is on, so it has to pick the setting up at creation; the first device
  // gets it as the switch changes.
  const second = await createDevice(page, { platform: 'ios', type: 'phone' });
  for (const device of [first, second]) {
    expect(await onDevice(page, device, (d) => d.screen())).toMatchObject({ stayAwake: true, keptAwake: true, asleep: false });
    await expect(device.root.locator('[data-role=screen-state]')).toContainText('kept awake');
  }
  // A restarted app does not take it away: it is the owner's, not the app's.
  await onDevice(page, first, (d) => d.launch());
  expect(await onDevice(page, first, (d) => d.screen().stayAwake)).toBe(true);
  await toggle.uncheck();
  // Read from the second device, which shows that a screen that joined later is released as well.
  expect(await onDevice(page, second, (d) => d.screen())).toMatchObject({ stayAwake: false, keptAwake: false });
});
