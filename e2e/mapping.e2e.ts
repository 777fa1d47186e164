import { expect, test, type Page } from '@playwright/test';
import { openFromDrawer } from './support/app-shell';
import { landShare, mapCamera, mapElement, mapShown, pinch, pointOnPage } from './support/map-page';
import { holdTiles, offlineMapsIn, onOfflineMaps } from './support/offline-maps';
import { analyticsNames, createDevice, expectPageError, logs, onDevice, openSimulator, type SimDevice } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

const HOME = { lat: 52.1561113, lng: 5.3878266 };
const TRUCK = { lat: 43.421834, lng: 24.086096 };
/** Around Rotterdam: at the page's zoom 7 all of it lies in one tile, 7/65/42 (50.74–52.48 N, 2.81–5.62 E). */
const REGION = { bounds: { north: 52.2, east: 5.2, south: 51.5, west: 4.0 }, minZoom: 7, maxZoom: 10 };
/** Land in that tile, and land north of it (North Holland, in tile 7/65/41), both on screen at the start. */
const INSIDE = { lat: 51.62, lng: 4.95 };
const OUTSIDE = { lat: 52.56, lng: 4.86 };

async function openMapping(page: Page, device: SimDevice): Promise<void> {
  await openFromDrawer(device.app, 'Mapping');
  await mapShown(device.app);
}

/** Taps a marker's pin (a little above its anchor) where the map shows it. */
async function tapMarker(page: Page, device: SimDevice, at: { lat: number; lng: number }): Promise<void> {
  const p = await pointOnPage(device.app, at.lat, at.lng);
  await page.mouse.click(p.x, p.y - 14);
}

/** Pans the map (dragging within it) until a position is well inside the view. */
async function bringIntoView(page: Page, device: SimDevice, at: { lat: number; lng: number }): Promise<void> {
  const box = await mapElement(device.app).boundingBox();
  if (!box) throw new Error('no map');
  const reach = { x: box.width / 2 - 30, y: box.height / 2 - 30 };
  for (let i = 0; i < 8; i++) {
    const p = await pointOnPage(device.app, at.lat, at.lng);
    const dx = box.x + box.width / 2 - p.x;
    const dy = box.y + box.height / 2 - p.y;
    if (Math.abs(dx) < reach.x - 40 && Math.abs(dy) < reach.y - 60) return;
    const before = await mapElement(device.app).getAttribute('data-center');
    await drag(page, device, Math.max(-reach.x, Math.min(reach.x, dx)), Math.max(-reach.y, Math.min(reach.y, dy)));
    await expect(mapElement(device.app)).not.toHaveAttribute('data-center', before ?? '');
  }
  throw new Error(`Could not pan to ${at.lat}, ${at.lng}`);
}

/** Drags the map by (dx, dy) page pixels, slowly, so that it stops where the finger stops. */
async function drag(page: Page, device: SimDevice, dx: number, dy: number): Promise<void> {
  const box = await mapElement(device.app).boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.waitForTimeout(300);
  await page.mouse.up();
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('the map shows the Netherlands; the home callout hands two destinations, in order, to the maps app', async ({ page }) => {
      const mapsApp = platform === 'android' ? 'com.corvane.system.maps' : 'maps://';
      const device = await createDevice(page, { platform, type: 'phone', installedApps: [mapsApp] });
      await openMapping(page, device);
      const camera = await mapCamera(device.app);
      expect(camera.lat).toBeCloseTo(51.928, 2);
      expect(camera.lng).toBeCloseTo(4.42, 2);
      expect(camera.zoom).toBeCloseTo(7, 1);
      await expect(mapElement(device.app)).toHaveAttribute('data-markers', '9');
      // The location permission asks first; refusing it keeps the map as it is.
      await device.screen.locator('[data-role=permission-dialog] [data-answer=deny]').click();

      await bringIntoView(page, device, HOME);
      await tapMarker(page, device, HOME);
      await expect.poll(() => logs(page, device)).toContain("Marlo's home was tapped");
      const callout = device.app.locator('.map-callout');
      await expect(callout).toContainText("Marlo's home");
      await expect(callout).toContainText('Tap to show directions (with waypoints)');
      await callout.click();

      const route = device.screen.locator('[data-notice=app]');
      await expect(route).toContainText('Route');
      await expect(route.locator('.sim-other-app-detail')).toHaveText([
        'From: Your location',
        'Stop 1: 43.421834,24.086096',
        'To: 52.1561113,5.3878266',
      ]);
      await expect.poll(() => analyticsNames(page, device)).toContain('show_directions');
    });

    test('a callout opened near the edge of the map shows whole: the map moves by the least amount', async ({ page }) => {
      const device = await createDevice(page, { platform, type: 'phone' });
      await openMapping(page, device);
      await device.screen.locator('[data-role=permission-dialog] [data-answer=deny]').click();
      await bringIntoView(page, device, HOME);
      // Drag the home marker close to the right edge, where its callout would be cut off.
      const box = (await mapElement(device.app).boundingBox())!;
      const at = await pointOnPage(device.app, HOME.lat, HOME.lng);
      await drag(page, device, box.x + box.width - 20 - at.x, 0);
      const before = await mapCamera(device.app);
      await tapMarker(page, device, HOME);
      const callout = device.app.locator('.map-callout');
      await expect(callout).toContainText('Tap to show directions (with waypoints)');
      await expect
        .poll(async () => {
          const [c, m] = [(await callout.boundingBox())!, (await mapElement(device.app).boundingBox())!];
          return c.x >= m.x && c.x + c.width <= m.x + m.width && c.y >= m.y;
        })
        .toBe(true);
      // Sideways only, and not more than it took: the marker stays on the right half.
      const after = await mapCamera(device.app);
      expect(after.lng).toBeGreaterThan(before.lng);
      expect(after.lat).toBeCloseTo(before.lat, 3);
      expect((await pointOnPage(device.app, HOME.lat, HOME.lng)).x).toBeGreaterThan(box.x + box.width / 2);
    });

    test('without a maps app the truck callout opens one destination in the browser; pan and pinch move the map', async ({ page }) => {
      const device = await createDevice(page, { platform, type: 'phone' });
      await openMapping(page, device);
      await device.screen.locator('[data-role=permission-dialog] [data-answer=deny]').click();
      // Two fingers pinch in, from 240 to 60 pixels apart, until the Balkans are near.
      const before = (await mapCamera(device.app)).zoom;
      await pinch(page, mapElement(device.app), 120, 30);
      await expect.poll(async () => (await mapCamera(device.app)).zoom).toBeLessThan(before - 1.5);
      await page.waitForTimeout(800); // the pinch eases out
      // Pan until the truck is in view.
      await bringIntoView(page, device, TRUCK);
      expect((await mapCamera(device.app)).lng).toBeGreaterThan(12);
      await tapMarker(page, device, TRUCK);
      await expect.poll(() => logs(page, device)).toContain('Truck 1 was tapped');
      await device.app.locator('.map-callout').click();
      const url = 'http://maps.corvane.dev/maps?saddr=&daddr=43.421834%2C24.086096';
      await expect.poll(() => onDevice(page, device, (d) => d.openedUrls())).toEqual([url]);
      await expect(device.screen).toContainText(`Opening ${url}`);
    });

    test('the button drops a marker at the centre and its callout removes only that one', async ({ page }) => {
      const device = await createDevice(page, { platform, type: 'phone' });
      await openMapping(page, device);
      await device.screen.locator('[data-role=permission-dialog] [data-answer=deny]').click();
      const fab = device.app.locator('page-mapping FAB button');
      await expect(fab).toBeVisible();
      await page.waitForTimeout(3500); // the button slides in after 2.7 s
      await fab.click();
      await drag(page, device, -60, 0);
      await fab.click();
      const box = await mapElement(device.app).boundingBox();
      if (!box) throw new Error('no map');
      // The second marker stands at the centre now; the first 60 pixels to its left.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 14);
      const callout = device.app.locator('.map-callout');
      await expect(callout).toContainText('FAB marker');
      await expect(callout).toContainText('Tap to remove');
      await callout.click();
      await expect(callout).toHaveCount(0);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 14);
      await expect(callout).toHaveCount(0);
      await page.mouse.click(box.x + box.width / 2 - 60, box.y + box.height / 2 - 14);
      await expect(callout).toContainText('FAB marker');
    });

    test('"Follow me" follows only once the location shows, and then follows the moving device', async ({ page }) => {
      const device = await createDevice(page, { platform, type: 'phone' });
      await onDevice(page, device, (d) => d.setLocation(52.0907, 5.1214));
      await openMapping(page, device);
      const dialog = device.screen.locator('[data-role=permission-dialog]');
      const toggle = device.app.locator('page-mapping ion-toggle');
      // Refused: the location never shows, and switching on changes the switch but not the map.
      await dialog.locator('[data-answer=deny]').click();
      await page.waitForTimeout(2600); // the panel slides in after 1.8 s
      // The page leaves trackUser's rejection unhandled: it surfaces as the page's uncaught error.
      const rejected = expectPageError(page, 'The map is not currently showing the user location');
      await toggle.click();
      await expect(toggle).toHaveJSProperty('checked', true);
      await rejected;
      await page.waitForTimeout(300);
      expect((await mapCamera(device.app)).lng).toBeCloseTo(4.42, 2);

      // Allowed on the next visit: once the location shows, the map follows it as it moves.
      await onDevice(page, device, (d) => d.resetPermissions());
      await openFromDrawer(device.app, 'Feedback');
      await openFromDrawer(device.app, 'Mapping');
      await mapShown(device.app);
      await dialog.locator('[data-answer=allow]').click();
      await page.waitForTimeout(2600); // the location layer comes 1 s after the permission, the switch after 1.8 s
      const current = device.app.locator('page-mapping ion-toggle').last();
      await current.click();
      await expect.poll(async () => (await mapCamera(device.app)).lng, { timeout: 10_000 }).toBeCloseTo(5.1214, 2);
      await onDevice(page, device, (d) =>
        d.moveAlong(
          [
            { lat: 52.0907, lng: 5.1214 },
            { lat: 52.3702, lng: 4.8952 },
          ],
          500,
        ),
      );
      await expect.poll(async () => (await mapCamera(device.app)).lat, { timeout: 10_000 }).toBeCloseTo(52.3702, 2);
      expect(await onDevice(page, device, (d) => d.permissions())).toEqual([
        [platform === 'android' ? 'android.permission.ACCESS_FINE_LOCATION' : 'ios.location.whenInUse', 'granted'],
      ]);
    });

    test('an offline region downloads with progress, survives a killed app as incomplete, and then draws with the device offline', async ({
      page,
    }) => {
      const device = await createDevice(page, { platform, type: 'phone' });
      await openMapping(page, device);
      await device.screen.locator('[data-role=permission-dialog] [data-answer=deny]').click();
      await page.waitForTimeout(500);
      // Online, both places show land.
      expect(await landShare(page, device.app, INSIDE)).toBeGreaterThan(0.6);
      expect(await landShare(page, device.app, OUTSIDE)).toBeGreaterThan(0.6);

      const panel = device.root.locator('[data-role=offline-maps]');
      await panel.locator('summary').click();
      const line = panel.locator('[data-region]');
      const name = 'Rotterdam "centre" \\ 🗺️';
      // The server lets three tiles through, then holds the others until released.
      let release = await holdTiles(page, 3);
      let maps = await offlineMapsIn(page, device.id);
      await onOfflineMaps(maps, (m, a) => m.download(a), { name, ...REGION, accessToken: 'pk.test' });
      await expect(line).toContainText('downloading');
      await expect(line.locator('progress')).toHaveAttribute('value', '4'); // the style and three tiles

      // Killed mid-download: the region stays, incomplete, and no longer downloads.
      await onDevice(page, device, (d) => d.kill());
      await expect(line).toContainText('· 4/');
      await expect(line).toContainText('incomplete');
      await expect(line.locator('progress')).toHaveCount(0);
      release();
      await onDevice(page, device, (d) => d.launch());
      maps = await offlineMapsIn(page, device.id);
      expect(await onOfflineMaps(maps, (m, n) => m.delete(n), name)).toBe('deleted');
      await expect(panel).toContainText('No regions stored');

      // Downloaded again, to the end: the panel's bar moves, the progress records count up to 100 %.
      release = await holdTiles(page, 3);
      await onOfflineMaps(maps, (m, a) => m.download(a), { name, ...REGION, accessToken: 'pk.test' });
      await expect(line.locator('progress')).toHaveAttribute('value', '4');
      release();
      await expect(line).toContainText('complete');
      await expect(line.locator('progress')).toHaveCount(0);
      const download = await onOfflineMaps(maps, (m, n) => m.downloads[n], name);
      expect(download.result).toBe('complete');
      const expected = download.progress[0].expected;
      expect(expected).toBeGreaterThan(10);
      // One record as it starts, one per resource stored, one more as it ends.
      expect(download.progress.map((p) => p.completed)).toEqual([...Array.from({ length: expected + 1 }, (_, i) => i), expected]);
      for (const p of download.progress) expect(p.percentage).toBe(Math.round((10_000 * p.completed) / expected) / 100);
      expect(download.progress[download.progress.length - 1]).toMatchObject({
        name,
        completed: expected,
        expected,
        percentage: 100,
        complete: true,
      });
      await expect(line).toContainText(`{name:${JSON.stringify(name)}} · ${expected}/${expected} resources`);
      expect(await onOfflineMaps(maps, (m) => m.list('pk.test'))).toEqual([
        { name, style: 'mapbox://styles/corvane/traffic-day', ...REGION },
      ]);

      // Offline, a new map draws the region from the device, and nothing outside it.
      await device.root.locator('[data-role=network] [data-role=online]').uncheck();
      await openMapping(page, device);
      await expect(mapElement(device.app)).toHaveAttribute('data-loaded', 'true');
      await device.screen.locator('[data-role=permission-dialog] [data-answer=deny]').click();
      await page.waitForTimeout(500);
      expect(await landShare(page, device.app, INSIDE)).toBeGreaterThan(0.6);
      expect(await landShare(page, device.app, OUTSIDE)).toBeLessThan(0.05);
      await expect
        .poll(() => logs(page, device))
        .toContainEqual(expect.stringMatching(/^Map: The device is offline and no offline region holds .*\/tiles\/7\/65\/41\.pbf$/));
    });

    test('the entrances play once: after the info screen closes, the map, the panel and the button are as they were left', async ({
      page,
    }) => {
      const device = await createDevice(page, { platform, type: 'phone' });
      await openMapping(page, device);
      await device.screen.locator('[data-role=permission-dialog] [data-answer=deny]').click();
      const mapping = device.app.locator('page-mapping');
      const animated = [mapping.locator('.map-box'), mapping.locator('[data-role=follow-panel]'), mapping.locator('.map-fab')];
      const states = (): Promise<Array<{ opacity: string; running: number }>> =>
        Promise.all(
          animated.map((l) =>
            l.evaluate((el) => ({
              opacity: getComputedStyle(el).opacity,
              running: el.getAnimations().filter((a) => a.playState === 'running').length,
            })),
          ),
        );
      const entered = [
        { opacity: '1', running: 0 },
        { opacity: '0.8', running: 0 },
        { opacity: '1', running: 0 },
      ];
      // The button's entrance ends last, 3.4 s after the page shows.
      await expect.poll(states, { timeout: 10_000 }).toEqual(entered);
      await mapping.locator('.info-item').click();
      const info = device.app.locator('page-info');
      await expect(info.locator('.plugin')).toHaveCount(3);
      await info.locator('.close-item').click();
      await expect(info).toHaveCount(0);
      expect(await states()).toEqual(entered);
    });

    test(
      platform === 'android' ? 'the map fills the body below the title bar' : 'the map sits in the rounded frame with a 20-unit inset',
      async ({ page }) => {
        const device = await createDevice(page, { platform, type: 'phone' });
        await openMapping(page, device);
        // In the app's own units, whatever the device's zoom on the page; polled, since the
        // map box's entrance may still be moving it when the map has loaded.
        const insets = async () => {
          const content = await device.app.locator('page-mapping ion-content').evaluate((el) => el.getBoundingClientRect());
          const map = await mapElement(device.app).evaluate((el) => el.getBoundingClientRect());
          return [map.x - content.x, content.x + content.width - (map.x + map.width)].map((inset) => Math.round(inset * 10) / 10);
        };
        const inset = platform === 'android' ? 0 : 21; // iOS: 20, and the frame's 1-unit border
        await expect.poll(insets).toEqual([inset, inset]);
        await expect(device.app.locator('page-mapping .map-wrapper')).toHaveCount(platform === 'ios' ? 1 : 0);
        const title = device.app.locator('page-mapping ion-title');
        if (platform === 'ios') await expect(title).toHaveText('Mapping');
        else await expect(title).toHaveCount(0);
      },
    );
  });
}
