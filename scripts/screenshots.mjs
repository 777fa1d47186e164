// `node scripts/screenshots.mjs [BASE_URL] [OUT_DIR]`: takes a screenshot of every page on
// the tablets (portrait and landscape) and on an iPhone, through the simulator's `window.sim`,
// into docs/screenshots/ (or OUT_DIR). Against BASE_URL when given, else a fresh built server.
import { join } from 'node:path';
import { openScreenshotSession } from './screenshot-session.mjs';

/** The devices shot, with the name their files start with. */
const DEVICES = [
  { name: 'ipad', spec: { platform: 'ios', type: 'tablet' }, orientations: ['portrait', 'landscape'] },
  { name: 'android-tablet', spec: { platform: 'android', type: 'tablet' }, orientations: ['portrait', 'landscape'] },
  // The phone beside them in the README.
  { name: 'iphone', spec: { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } }, orientations: ['portrait'] },
];

/** The pages, by the drawer entry that leads there (null: the home page); `ios` marks the iOS-only ones. */
const PAGES = [
  { name: 'home', entry: null },
  { name: 'feedback', entry: 'Feedback' },
  { name: 'mapping', entry: 'Mapping', settle: 1500, asks: true },
  { name: 'speech', entry: 'Speech', optional: true, asks: true },
  { name: 'input', entry: 'Input' },
  { name: 'appicon', entry: 'App icon' },
  { name: 'firebase', entry: 'Firebase', optional: true },
  { name: 'ar', entry: 'Augmented Reality', ios: true, settle: 1000, asks: true },
  { name: 'info', entry: 'Feedback', info: true },
  { name: 'drawer', entry: null, drawer: true },
];

/** SHOT_DEVICES, SHOT_ORIENTATIONS and SHOT_PAGES (comma-separated) narrow the set. */
const only = {
  devices: process.env.SHOT_DEVICES?.split(','),
  orientations: process.env.SHOT_ORIENTATIONS?.split(','),
  pages: process.env.SHOT_PAGES?.split(','),
};
const session = await openScreenshotSession(process.argv.slice(2));
const { url, outDir, browser } = session;
try {
  for (const device of DEVICES.filter((d) => !only.devices || only.devices.includes(d.name))) {
    for (const orientation of device.orientations.filter((o) => !only.orientations || only.orientations.includes(o))) {
      for (const shot of PAGES) {
        if (shot.ios && device.spec.platform !== 'ios') continue;
        if (only.pages && !only.pages.includes(shot.name)) continue;
        const file = join(outDir, `${device.name}-${orientation}-${shot.name}.png`);
        const taken = await takeShot(device, orientation, shot, file);
        console.log(taken ? `wrote ${file}` : `skipped ${device.name} ${orientation} ${shot.name} (no such page yet)`);
      }
    }
  }
} finally {
  await session.close();
}

/** Shoots one page on a new device; returns false when the app has no entry for it. */
async function takeShot(device, orientation, shot, file) {
  const page = await browser.newPage({ viewport: { width: 1700, height: 1200 } });
  try {
    // At full size, whatever the window: a shot shows the device as it is.
    await page.goto(new URL('?zoom=100', url).href);
    await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
    const id = await page.evaluate(async (spec) => (await window.sim.createDevice(spec)).id, device.spec);
    if (orientation === 'landscape') await page.evaluate((id) => window.sim.device(id).rotate('landscape'), id);
    const app = page.frameLocator(`iframe[data-device-id="${id}"]`);
    const topPage = app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    if (shot.entry || shot.drawer) {
      await topPage.locator('.menu-item').first().click();
      await app.locator('ion-menu[data-drawer-state=open]').waitFor({ state: 'attached' });
    }
    if (shot.entry) {
      const entry = app.locator('ion-menu .sideOptions:not(.madeby-container)', { hasText: shot.entry });
      if ((await entry.count()) === 0) return false;
      await entry.click();
      // A page not built yet: its navigation fails and the drawer stays open.
      const closed = app
        .locator('ion-menu[data-drawer-state=closed]')
        .waitFor({ state: 'attached', timeout: shot.optional ? 4000 : 30000 });
      if (
        shot.optional &&
        !(await closed.then(
          () => true,
          () => false,
        ))
      )
        return false;
      await closed;
      await page.waitForTimeout(shot.settle ?? 1800);
      // The map asks for the location, the AR view for the camera, the Speech page for the microphone and more: allow them, to show the page itself.
      if (shot.asks) {
        await page.waitForFunction((id) => window.sim.device(id).answerPermission(true), id, { timeout: 10000 });
        // The Speech page asks for several, one after another: answer until none comes for a while.
        for (let quiet = 0; quiet < 3;) {
          await page.waitForTimeout(500);
          quiet = (await page.evaluate((id) => window.sim.device(id).answerPermission(true), id)) ? 0 : quiet + 1;
        }
      }
    }
    if (shot.info) {
      await topPage.locator('.info-item').click();
      await app.locator('.info-panel').waitFor();
      await page.waitForTimeout(900);
    }
    // The entrance animations end within five seconds.
    await page.waitForTimeout(shot.entry || shot.info ? 3500 : 5200);
    await page.locator(`[data-device="${id}"] [data-role=device-frame]`).screenshot({ path: file });
    return true;
  } finally {
    await page.close();
  }
}
