/*
 * Drives a simulated tablet through the app in a browser and fails when a page breaks the layout
 * rules for large screens. A hook opens the simulator first, and each test then creates its own
 * device. The looped tests cover both platforms in both orientations along one long route, where
 * each step starts from the page the step before left open. On that route the helpers bring a page
 * to rest and answer its permission dialogs before checkPage measures it. The last two tests use
 * an iOS tablet that is not rotated and compare the drawer, texts, toast and dialogs with fixed
 * sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawerClosed, openDrawer, openFromDrawer, topPage } from './support/app-shell';
import { selectSegment } from './support/input-page';
import { feedbackButton } from './support/feedback-page';
import { createDevice, onDevice, openSimulator, type SimDevice } from './support/sim-page';
import { MIN_TEXT, READABLE_MEASURE, measureLayout, minTarget } from './support/tablet-layout';

test.beforeEach(async ({ page }) => openSimulator(page));

type Platform = 'ios' | 'android';
type Orientation = 'portrait' | 'landscape';

/** Checks the page on top: nothing overflows sideways, the column (if any) stays in the measure and centred, every control is a full touch target, no text is small print. */
async function checkPage(
  device: SimDevice,
  platform: Platform,
  what: string,
  options: { fullScreen?: boolean; drawer?: boolean } = {},
): Promise<void> {
  // One measurement feeds all the checks below, so they describe the same moment. An omitted
  // drawer option takes measureLayout's default, false, which measures the page on top instead of
  // the menu.
  const report = await measureLayout(device.app, minTarget(platform), options.drawer);
  // Comparing the lists with [] instead of counting them makes a failure print the offending
  // elements with their sizes.
  expect(report.overflowing, `${what}: elements past the screen's edges`).toEqual([]);
  expect(report.smallTargets, `${what}: controls smaller than ${minTarget(platform)}`).toEqual([]);
  // Full-screen views carry the engine's own small print (attribution, statistics).
  if (!options.fullScreen) expect(report.smallText, `${what}: texts smaller than ${MIN_TEXT}`).toEqual([]);
  // A full-screen view or the drawer is not held to the column rules.
  if (options.fullScreen || options.drawer) return;
  expect(report.column, `${what}: the content column`).not.toBeNull();
  const column = report.column!;
  expect(column.width, `${what}: column width`).toBeLessThanOrEqual(READABLE_MEASURE);
  // The lower bound catches a column that has collapsed: on a screen 768 wide it is min(720, 768)
  // - 100 = 620, so widths above 620 and up to 720 pass.
  expect(column.width, `${what}: column width`).toBeGreaterThan(Math.min(READABLE_MEASURE, report.screenWidth) - 100);
  // Both values are gaps to the screen's edges, so equal ones mean centred: a 720 column on a 768
  // screen has 24 on each side. The 2 units leave room for rounding.
  expect(Math.abs(column.left - column.right), `${what}: column centred`).toBeLessThanOrEqual(2);
}

/** Opens a page from the drawer and waits until it is on top with the drawer closed. */
async function goTo(device: SimDevice, entry: string, element: string): Promise<void> {
  await openFromDrawer(device.app, entry);
  await drawerClosed(device.app);
  // Waits for the new page's tag, so that the page being left is not the one measured.
  await expect(topPage(device.app)).toHaveJSProperty('localName', element);
  // The pages' entrance animations move their blocks sideways: measure once they rest.
  await expect
    .poll(() => topPage(device.app).evaluate((p) => p.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length), {
      timeout: 8000,
    })
    .toBe(0);
}

/** Answers the system's permission dialog (location for the map, the camera for AR) once it shows. */
async function allowPermission(page: Page, device: SimDevice): Promise<void> {
  // The call that returns true has also answered the dialog, so the poll both waits for it and
  // answers it; false means asking again.
  await expect.poll(() => onDevice(page, device, (d) => d.answerPermission(true))).toBe(true);
}

/** Answers every permission dialog the page shows, one after another (the Speech page asks for several), until none comes for a while. */
async function allowPermissions(page: Page, device: SimDevice): Promise<void> {
  // The first dialog has to come, or the poll fails; the later ones are optional.
  await allowPermission(page, device);
  // Counts looks in a row without a dialog, half a second apart. An answered one sets the count
  // back to 0, so the loop ends about 1.5 seconds after the last answer.
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(500);
    quiet = (await onDevice(page, device, (d) => d.answerPermission(true))) ? 0 : quiet + 1;
  }
}

/**
 * Portrait is taken as the orientation a new device starts in, so nothing is done for it.
 */
async function rotate(page: Page, device: SimDevice, orientation: Orientation): Promise<void> {
  if (orientation === 'portrait') return;
  // The callback runs in the browser page and cannot see this function's variables, so the id and
  // orientation are handed over as an argument.
  await page.evaluate(({ id, orientation }) => window.sim.device(id)!.rotate(orientation), { id: device.id, orientation });
}

for (const platform of ['ios', 'android'] as const) {
  for (const orientation of ['portrait', 'landscape'] as const) {
    test(`${platform} tablet, ${orientation}: every page fits the screen, reads in a centred column and has full touch targets`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const device = await createDevice(page, { platform, type: 'tablet' });
      await rotate(page, device, orientation);
      const at = (what: string) => `${platform} ${orientation} ${what}`;
      // Waits for the badge to be fully opaque, so the page is not measured while still fading in.
      await expect(device.app.locator('page-home .plugin-count')).toHaveCSS('opacity', '1', { timeout: 8000 });
      await checkPage(device, platform, at('home'));

      await openDrawer(device.app);
      await checkPage(device, platform, at('drawer'), { drawer: true });
      // Uses the drawer that is already open; goTo would try to open it again.
      await device.app.locator('ion-menu .sideOptions', { hasText: 'Feedback' }).click();
      await drawerClosed(device.app);
      await expect(device.app.locator('page-feedback .buttons-notifications')).toHaveCSS('opacity', '1', { timeout: 8000 });
      await checkPage(device, platform, at('feedback'));

      await topPage(device.app).locator('.info-item').click();
      // Waits for all six plugin entries, so that the measurement covers the complete list.
      await expect(device.app.locator('page-info .plugin')).toHaveCount(6);
      await checkPage(device, platform, at('info'));
      await device.app.locator('page-info .close-item').click();
      // The info page must be gone before the next step, which works on the page on top.
      await expect(device.app.locator('page-info')).toHaveCount(0);

      await goTo(device, 'Input', 'page-input');
      const segments = platform === 'ios' ? ['Drawing', 'Checkbox', 'Numeric', 'IQKeyboard'] : ['Drawing', 'Checkbox', 'Numeric'];
      for (const segment of segments) {
        await selectSegment(device.app, segment);
        await expect(device.app.locator('.panel-area')).toHaveCSS('opacity', '1');
        await checkPage(device, platform, at(`input ${segment}`));
      }

      await goTo(device, 'Speech', 'page-speech');
      await allowPermissions(page, device);
      await checkPage(device, platform, at('speech'));
      // The page is measured a second time because the tips add content to it.
      await topPage(device.app).locator('.show-tips').click();
      await expect(topPage(device.app).locator('[data-role=tips]')).toBeVisible();
      await checkPage(device, platform, at('speech with tips'));

      await goTo(device, 'App icon', 'page-appicon');
      await checkPage(device, platform, at('app icon'));

      await goTo(device, 'Firebase', 'page-firebase');
      await checkPage(device, platform, at('firebase'));

      await goTo(device, 'Mapping', 'page-mapping');
      await allowPermission(page, device);
      await checkPage(device, platform, at('mapping'), { fullScreen: true });

      if (platform === 'ios') {
        await goTo(device, 'Augmented Reality', 'page-ar');
        await allowPermission(page, device);
        await checkPage(device, platform, at('AR'), { fullScreen: true });
      }
    });
  }
}

test('tablets keep the figures fixed for them: drawer 340, info screen 15/14, toast text 20 on iOS; the badge stays 160', async ({
  page,
}) => {
  const device = await createDevice(page, { platform: 'ios', type: 'tablet' });
  const badge = device.app.locator('page-home .plugin-count');
  await expect(badge).toHaveCSS('width', '160px');
  await expect(badge).toHaveCSS('font-size', '80px');

  await openDrawer(device.app);
  // The drawer's panel lies in the menu's shadow root, so its width is read there and not from the
  // ion-menu element.
  expect(
    await device.app.locator('ion-menu').evaluate((m) => m.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect().width),
  ).toBe(340);
  await device.app.locator('ion-menu .sideOptions', { hasText: 'Feedback' }).click();
  await drawerClosed(device.app);

  await topPage(device.app).locator('.info-item').click();
  const info = device.app.locator('page-info');
  await expect(info.locator('.description')).toHaveCSS('font-size', '15px');
  await expect(info.locator('.plugin-id').first()).toHaveCSS('font-size', '14px');
  await expect(info.locator('.plugin-description').first()).toHaveCSS('font-size', '14px');
  await info.locator('.close-item').click();

  await device.app.locator('page-feedback .buttons-toast button', { hasText: 'Short' }).click();
  const toast = device.app.locator('ion-toast.app-toast');
  await expect(toast).toHaveCSS('font-size', '20px');
  // A short toast is as wide as its text, centred, not the screen's width.
  const box = await toast.evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON());
  expect(box.width).toBeLessThan(500);
  // 768 is the upright tablet's width and box.right counts from the left edge, so 768 - box.right
  // is the right gap. A toast 200 wide would sit at 284 to 484, with 284 on both sides.
  expect(Math.abs(box.left - (768 - box.right))).toBeLessThanOrEqual(2);
});

test('dialogs take a tablet\u2019s widths: the alert sheet 420, the fancy alert 380, the bottom sheet at most 600 and centred', async ({
  page,
}) => {
  const device = await createDevice(page, { platform: 'ios', type: 'tablet' });
  await openFromDrawer(device.app, 'Feedback');
  await drawerClosed(device.app);
  const dialogBox = (modalClass: string) =>
    device.app
      .locator(`ion-modal.${modalClass}`)
      .evaluate((m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON());
  const cases = [
    ['cfalert', 'Alert', 'alert-sheet-modal-alert', 420],
    ['fancyalert', 'Success', 'fancy-alert-modal', 380],
    ['cfalert', 'Bottom sheet', 'alert-sheet-modal-bottom-sheet', 600],
  ] as const;
  // The cases share one page, so each dialog is removed before the next button is clicked.
  for (const [section, text, modalClass, width] of cases) {
    await expect(feedbackButton(device, text, section)).toHaveCSS('opacity', '1', { timeout: 8000 });
    await feedbackButton(device, text, section).click();
    await expect(device.app.locator(`ion-modal.${modalClass}.show-modal`)).toHaveCount(1);
    // Polled because the dialog may not have its final width as soon as it shows; its position is
    // read after that.
    await expect.poll(async () => Math.round((await dialogBox(modalClass)).width), { message: text }).toBe(width);
    const box = await dialogBox(modalClass);
    expect(Math.abs(box.left - (768 - box.right)), text).toBeLessThanOrEqual(2);
    // Calls the modal element's own dismiss method, which works alike for all three dialogs
    // whatever buttons they have.
    await device.app.locator(`ion-modal.${modalClass}`).evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(device.app.locator(`ion-modal.${modalClass}`)).toHaveCount(0);
  }
});
