// `node scripts/map-screenshots.mjs [BASE_URL] [OUT_DIR]`: the Mapping page on an Android
// phone and an iPhone over the page's own places, at zoom 5, 10, 13 and 15, into
// docs/screenshots/ (or OUT_DIR) as map-<device>-<place>-z<zoom>.png. The device is put
// at the place, "Follow me" brings the map there, and double taps at the centre zoom it
// (with Shift: out), as a user would.
// Against BASE_URL when given, else a fresh built server.
import { join } from 'node:path';
import { openScreenshotSession } from './screenshot-session.mjs';

const DEVICES = [
  { name: 'android-phone', spec: { platform: 'android', type: 'phone' } },
  { name: 'iphone', spec: { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } } },
];
const PLACES = [
  { name: 'eiffel-tower', lat: 48.858093, lng: 2.294694 },
  // On the Nieuwe Maas as GSHHG draws it, 2.4 km from the simulated device's start.
  { name: 'rotterdam', lat: 51.9014, lng: 4.4792 },
  // Among the Bulgarian markers, 60 km and more from each (a double tap on a marker would open its callout).
  { name: 'stara-zagora', lat: 42.4258, lng: 25.6345 },
  // The two places with packaged street data: roads and buildings.
  { name: 'west-oakland', lat: 37.8076, lng: -122.3004, zooms: [16] },
  { name: 'kirchberg', lat: 48.1361, lng: 10.0695, zooms: [16] },
];
const ZOOMS = [5, 10, 13, 15];

const session = await openScreenshotSession(process.argv.slice(2));
const { url, outDir, browser } = session;

async function shootPlace(device, place) {
  const page = await browser.newPage({ viewport: { width: 1700, height: 1200 } });
  try {
    await page.goto(url);
    await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
    const id = await page.evaluate(async (spec) => (await window.sim.createDevice(spec)).id, device.spec);
    await page.evaluate(({ id, lat, lng }) => window.sim.device(id).setLocation(lat, lng), { id, lat: place.lat, lng: place.lng });
    const app = page.frameLocator(`iframe[data-device-id="${id}"]`);
    const topPage = app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    await topPage.locator('.menu-item').first().click();
    await app.locator('ion-menu[data-drawer-state=open]').waitFor({ state: 'attached' });
    await app.locator('ion-menu .sideOptions:not(.madeby-container)', { hasText: 'Mapping' }).click();
    const map = app.locator('page-mapping [data-role=map-view]');
    await map.locator('canvas').waitFor();
    await page.waitForFunction((id) => window.sim.device(id).answerPermission(true), id, { timeout: 10000 });
    await page.waitForTimeout(3500); // the location layer, and the entrances
    await app.locator('page-mapping ion-toggle').click();
    const camera = async () => {
      const [center, zoom] = await Promise.all([map.getAttribute('data-center'), map.getAttribute('data-zoom')]);
      const [lat, lng] = (center ?? '0,0').split(',').map(Number);
      return { lat, lng, zoom: Number(zoom) };
    };
    for (let i = 0; i < 40; i++) {
      const c = await camera();
      if (Math.abs(c.lat - place.lat) < 0.01 && Math.abs(c.lng - place.lng) < 0.01) break;
      await page.waitForTimeout(250);
    }
    const box = await map.boundingBox();
    if (!box) throw new Error('The map is not on screen');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    for (const zoom of place.zooms ?? ZOOMS) {
      for (let i = 0; i < 30 && Math.round((await camera()).zoom) !== zoom; i++) {
        const out = (await camera()).zoom > zoom;
        if (out) await page.keyboard.down('Shift');
        await page.mouse.dblclick(centre.x, centre.y);
        if (out) await page.keyboard.up('Shift');
        await page.waitForTimeout(700);
      }
      // A double tap zooms about the point tapped, which moves the centre a little: a new
      // fix of the device's position brings the following camera back onto it.
      await page.evaluate(({ id, lat, lng, zoom }) => window.sim.device(id).setLocation(lat, lng + zoom * 1e-9), {
        id,
        lat: place.lat,
        lng: place.lng,
        zoom,
      });
      await page.waitForTimeout(800);
      await page.waitForTimeout(2500); // the tiles of the new zoom
      const file = join(outDir, `map-${device.name}-${place.name}-z${zoom}.png`);
      await page.locator(`[data-device="${id}"] [data-role=device-frame]`).screenshot({ path: file });
      console.log(`wrote ${file} (camera ${JSON.stringify(await camera())})`);
    }
  } finally {
    await page.close();
  }
}

try {
  // SHOT_PLACES (comma-separated names) narrows the set.
  const only = process.env.SHOT_PLACES?.split(',');
  for (const device of DEVICES) for (const place of PLACES.filter((p) => !only || only.includes(p.name))) await shootPlace(device, place);
} finally {
  await session.close();
}
