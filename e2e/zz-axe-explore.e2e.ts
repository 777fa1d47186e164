/*
 * Walks a simulated phone on each platform through the app's pages, gathers what axeFindings
 * returns at each stop and writes it to one JSON file per platform. The findings are recorded, not
 * asserted, so they do not fail the test. The app's frame and the simulator page around it are
 * scanned separately and kept under their own keys.
 */
import { test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { drawerClosed, openDrawer, openFromDrawer, topPage } from './support/app-shell';
import { appFrameOf, axeFindings } from './support/axe';
import { createDevice, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

for (const platform of ['android', 'ios'] as const) {
  test(`explore ${platform}`, async ({ page }) => {
    test.setTimeout(240_000);
    const device = await createDevice(page, platform === 'ios' ? { platform, type: 'phone', insets: { top: 44, bottom: 34 } } : { platform, type: 'phone' });
    const out: Record<string, unknown> = {};
    const frame = () => appFrameOf(page, device.id);
    await page.waitForTimeout(1500);
    out.home = await axeFindings(page, await frame(), 'body');
    out.simulator = await axeFindings(page, page.mainFrame(), 'body', ['iframe']);
    await openDrawer(device.app);
    out.drawer = await axeFindings(page, await frame(), 'ion-menu');
    await device.app.locator('ion-menu .sideOptions', { hasText: 'Feedback' }).click();
    await drawerClosed(device.app);
    const entries: Array<[string, string]> = [
      ['Feedback', 'page-feedback'],
      ['Mapping', 'page-mapping'],
      ['Speech', 'page-speech'],
      ['Input', 'page-input'],
      ['App icon', 'page-appicon'],
      ['Firebase', 'page-firebase'],
      ...(platform === 'ios' ? ([['Augmented Reality', 'page-ar']] as Array<[string, string]>) : []),
    ];
    for (const [entry, el] of entries) {
      // Feedback is already open from the drawer step above.
      if (entry !== 'Feedback') {
        await openFromDrawer(device.app, entry);
        await drawerClosed(device.app);
      }
      await page.waitForTimeout(2500);
      // Answers up to four permission dialogs in a row; the result is ignored, so pages that ask
      // for nothing pass through too.
      for (let i = 0; i < 4; i++) await onDevice(page, device, (d) => d.answerPermission(true));
      await page.waitForTimeout(500);
      out[entry] = await axeFindings(page, await frame(), 'body', ['ion-menu']);
      out[entry + ' (system)'] = await axeFindings(page, page.mainFrame(), `[data-device="${device.id}"]`, ['iframe']);
      void topPage;
      void el;
    }
    // The target directory has to exist already, since writeFileSync creates just the file.
    writeFileSync(`/tmp/axe21/${platform}.json`, JSON.stringify(out, null, 1));
  });
}
