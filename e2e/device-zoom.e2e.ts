/*
 * Checks the size at which devices are drawn on the simulator page, and that pointer input still
 * lands correctly when they are drawn smaller. Two scales meet here: page pixels, in which
 * bounding boxes and the mouse work, and the app's own layout pixels, which a zoom must leave
 * alone. The first tests look at the default zoom in two window sizes, the others set a zoom step
 * or fold the panel and measure before and after.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawerClosed, openDrawer } from './support/app-shell';
import { createDevice, onDevice, openSimulator, zoomOf } from './support/sim-page';

const IPHONE = { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } } as const;

/** The devices' bezels on the page, left to right, in page pixels. */
function bezels(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-role=device-frame]')].map((bezel) => {
      // Copied into a plain object because the result has to be serialised on its way out of the
      // page, and a DOMRect keeps its values in getters.
      const r = bezel.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }),
  );
}

for (const { window: size, devices } of [
  { window: { width: 1366, height: 768 }, devices: [IPHONE, { platform: 'android', type: 'phone' }] },
  { window: { width: 1920, height: 1080 }, devices: [IPHONE, { platform: 'android', type: 'tablet' }] },
] as const) {
  test(`at ${size.width}×${size.height} the devices show whole, side by side, at the default zoom`, async ({ page }) => {
    // The size is set before the page loads, so the devices are laid out for this window from the
    // start.
    await page.setViewportSize(size);
    await page.goto('/');
    await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
    for (const spec of devices) await createDevice(page, spec);
    await expect.poll(async () => (await bezels(page)).length).toBe(2);
    const [first, second] = await bezels(page);
    for (const bezel of [first, second]) {
      expect(bezel.top).toBeGreaterThanOrEqual(0);
      expect(bezel.bottom).toBeLessThanOrEqual(size.height);
      expect(bezel.left).toBeGreaterThanOrEqual(0);
      expect(bezel.right).toBeLessThanOrEqual(size.width);
    }
    expect(second.left).toBeGreaterThan(first.right);
    // Tops within 2 px of each other mean one row; a second device wrapped below the first would
    // be off by far more.
    expect(Math.abs(second.top - first.top)).toBeLessThan(2);
  });
}

test.describe('zoom', () => {
  test.beforeEach(async ({ page }) => openSimulator(page));

  test('a fixed step draws the device at that share; taps and swipes land as aimed; a turn keeps the zoom', async ({ page }) => {
    const device = await createDevice(page, { platform: 'android', type: 'phone' });
    const zoom = device.root.getByRole('combobox', { name: 'Zoom' });
    // The starting zoom can be set from the environment; without that variable it is `fit`.
    await expect(zoom).toHaveValue(process.env['CORVANE_TEST_ZOOM'] ?? 'fit');
    await zoom.selectOption('50');
    await expect.poll(() => zoomOf(page, device)).toBe(0.5);
    const frame = (await device.root.locator('iframe').boundingBox())!;
    // At zoom 50 the 375 by 740 screen is drawn 187.5 by 370 page pixels.
    expect([frame.width, frame.height]).toEqual([375 / 2, 740 / 2]);
    // The app still lays out at its own size.
    expect(await device.app.locator('body').evaluate(() => innerWidth)).toBe(375);

    // A tap on the drawn menu button opens the drawer.
    await openDrawer(device.app);
    await device.app.locator('ion-menu .sideOptions', { hasText: 'Feedback' }).click();
    await drawerClosed(device.app);
    await expect(device.app.locator('page-feedback')).toBeVisible();

    // A swipe across half the drawn card is half the card's own width: past the third that dismisses it.
    await onDevice(page, device, (d) => d.postNotification({ id: 3, title: 'Swipe me' }));
    await device.screen.getByRole('button', { name: 'Open notifications' }).click();
    const card = device.screen.locator('[data-role=notification][data-notification-id="3"]');
    // The box comes in drawn pixels, the same unit as the mouse. If the card is drawn 160 wide,
    // the pointer travels 80, which is half the card and more than a third only when the distance
    // is scaled back to the card's own pixels.
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 10 + box.width / 2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => onDevice(page, device, (d) => d.notifications().length)).toBe(0);
    await page.keyboard.press('Escape');

    await onDevice(page, device, (d) => d.rotate('landscape'));
    // Turned on its side, the screen's 740 edge runs across, so the kept zoom gives a width of
    // 370.
    await expect.poll(async () => (await device.root.locator('iframe').boundingBox())!.width).toBe(740 / 2);
    await onDevice(page, device, (d) => d.setZoom(100));
    await expect(zoom).toHaveValue('100');
    // The cast gets 60 past the type check, so the refusal at run time can be tested.
    await expect(onDevice(page, device, (d) => d.setZoom(60 as never))).rejects.toThrow("Unknown zoom 60: use 'fit', 50, 75 or 100");
  });

  test('a panel folds to a narrow strip beside its device and unfolds again', async ({ page }) => {
    const device = await createDevice(page, { platform: 'android', type: 'phone' });
    const panel = device.root.locator('[data-role=device-panel]');
    const wide = (await panel.boundingBox())!.width;
    await panel.getByRole('button', { name: 'Fold panel' }).click();
    await expect(panel.getByRole('button', { name: 'Unfold panel' })).toHaveAttribute('aria-expanded', 'false');
    expect((await panel.boundingBox())!.width).toBeLessThanOrEqual(48);
    await expect(panel.getByRole('button', { name: 'Restart app' })).toBeHidden();
    await panel.getByRole('button', { name: 'Unfold panel' }).click();
    // Unfolding must give back exactly the width measured before the fold.
    expect((await panel.boundingBox())!.width).toBe(wide);
  });
});
