/*
 * Turns simulated phones and tablets on their side and checks that the screen, the system bars,
 * the app and its keyboards follow. A turn is made either through the device's own method or with
 * the button on its panel. Sizes are taken in two ways: inside the app's frame, where they are
 * already layout units, or from the outer page, where they must be divided by the device's zoom.
 * The tablet keyboards are covered here too, since their size depends on the orientation.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawerClosed, openDrawer, openFromDrawer } from './support/app-shell';
import { keyboard, openInputPanel } from './support/input-page';
import { createDevice, onDevice, openSimulator, zoomOf, type SimDevice } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

/**
 * Resolves to the geometry the device reports for its new position, which the notch test compares
 * as a whole.
 */
function rotate(page: Page, device: SimDevice, orientation: 'portrait' | 'landscape') {
  return onDevice(page, device, (d, o) => d.rotate(o), orientation);
}

/** The left edge of an element of the app, in layout units from the app's screen's left edge. */
async function leftInApp(device: SimDevice, selector: string): Promise<number> {
  // Measured by code running inside the app's frame, so the result does not depend on where or how
  // large the device is drawn. If several elements match, the first one counts.
  return device.app
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().left);
}

test('iPhone with a notch: turned, the screen lies on its side, the bar hides, the notch and the safe area move to the left, and back', async ({
  page,
}) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  const geometry = await rotate(page, device, 'landscape');
  // Width and height swap from 375 by 812. The notch's 44 moves from the top to both sides, the
  // bottom inset shrinks from 34 to 21, and with no status bar the top inset is 0.
  expect(geometry).toEqual({
    orientation: 'landscape',
    width: 812,
    height: 375,
    insets: { top: 0, left: 44, bottom: 21, right: 44 },
    statusBar: false,
  });

  await expect(device.screen).toHaveCSS('width', '812px');
  await expect(device.screen).toHaveCSS('height', '375px');
  await expect(device.screen.locator('[data-role=status-bar]')).toBeHidden();
  await expect(device.screen.locator('[data-role=notch]')).toBeVisible();
  await expect(device.screen.locator('[data-role=home-indicator]')).toHaveCSS('height', '21px');
  // The app sees its new size and safe area.
  await expect.poll(() => device.app.locator('html').evaluate(() => [innerWidth, innerHeight])).toEqual([812, 375]);
  await expect(device.app.locator('html')).toHaveCSS('--ion-safe-area-left', '44px');
  await expect(device.app.locator('html')).toHaveCSS('--ion-safe-area-top', '0px');

  // Page content and the drawer's entries keep clear of the notch; the drawer scrolls to its last entry.
  await openFromDrawer(device.app, 'Feedback');
  await drawerClosed(device.app);
  // 44 is the left inset from above, so anything smaller would put the title under the notch.
  expect(await leftInApp(device, 'page-feedback .section-title')).toBeGreaterThanOrEqual(44);
  await openDrawer(device.app);
  expect(await leftInApp(device, 'ion-menu .sideOptions .mdi')).toBeGreaterThanOrEqual(44);
  await device.app.locator('ion-menu .sideOptions', { hasText: 'Augmented Reality' }).scrollIntoViewIfNeeded();
  await expect(device.app.locator('ion-menu .sideOptions', { hasText: 'Augmented Reality' })).toBeInViewport();

  // Turning back has to restore each of the values checked here, including the safe area seen by
  // the app.
  await rotate(page, device, 'portrait');
  await expect(device.screen).toHaveCSS('width', '375px');
  await expect(device.screen.locator('[data-role=status-bar]')).toBeVisible();
  await expect(device.screen.locator('[data-role=notch]')).toBeHidden();
  await expect(device.screen.locator('[data-role=home-indicator]')).toHaveCSS('height', '34px');
  await expect(device.app.locator('html')).toHaveCSS('--ion-safe-area-left', '0px');
  await expect(device.app.locator('html')).toHaveCSS('--ion-safe-area-top', '44px');
});

test('Android phone: the panel turns the device; the navigation bar moves right of the screen; the home screen and the app follow', async ({
  page,
}) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  const turn = device.root.locator('[data-role=rotate]');
  // The label names the turn the button would make next, not the current position.
  await expect(turn).toHaveText('Turn to landscape');
  await turn.click();
  await expect(turn).toHaveText('Turn to portrait');
  expect(await onDevice(page, device, (d) => d.orientation().orientation)).toBe('landscape');

  const screen = (await device.screen.boundingBox())!;
  const navBar = (await device.root.locator('[data-role=navigation-bar]').boundingBox())!;
  // Page pixels over the device's zoom are its layout units.
  const zoom = await zoomOf(page, device);
  // With 0 digits, a difference below 0.5 is accepted: 739.6 passes and 740.6 does not.
  expect(screen.width / zoom).toBeCloseTo(740, 0);
  // Both boxes are in page pixels, so they can be compared without the zoom. The bar must begin
  // where the screen ends, or further right.
  expect(navBar.x).toBeGreaterThanOrEqual(screen.x + screen.width);
  await expect(device.screen.locator('[data-role=status-bar]')).toBeVisible();

  await device.root.getByRole('button', { name: 'Home' }).click();
  const home = (await device.screen.locator('[data-role=home-screen]').boundingBox())!;
  expect([Math.round(home.width / zoom), Math.round(home.height / zoom)]).toEqual([740, 375]);
  await device.screen.locator('[data-role=app-icon]').click();
  await expect.poll(() => device.app.locator('html').evaluate(() => innerWidth)).toBe(740);

  await turn.click();
  await expect(turn).toHaveText('Turn to landscape');
  // The zoom is read again on each attempt, because the device may be drawn at a different one
  // after the turn.
  await expect.poll(async () => Math.round((await device.screen.boundingBox())!.width / (await zoomOf(page, device)))).toBe(375);
});

test('a turn to anything but portrait or landscape is refused and changes nothing', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'tablet' });
  // The callback runs in the browser, so the device's id is passed in and the error comes back as
  // its message. If nothing is thrown, "accepted" is returned and fails the comparison. The cast
  // only gets the invalid word past the type checker.
  const refusal = await page.evaluate((id) => {
    try {
      window.sim.device(id)!.rotate('sideways' as never);
      return 'accepted';
    } catch (error) {
      return (error as Error).message;
    }
  }, device.id);
  expect(refusal).toBe('Unknown orientation "sideways": use "portrait" or "landscape"');
  await expect(device.screen).toHaveCSS('width', '768px');
});

test('iPad: number fields open the full keyboard on its numbers, the number pad has its input bar and dismiss key, and both follow a turn', async ({
  page,
}) => {
  const device = await createDevice(page, { platform: 'ios', type: 'tablet' });
  await openInputPanel(device, 'Numeric');
  const { app } = device;
  const kb = keyboard(app);

  await app.getByPlaceholder('keyboardType: number').click();
  await expect(kb).toHaveAttribute('data-keyboard', 'ipad-number');
  await expect(kb).toHaveAttribute('data-plane', 'numbers');
  // More than one key can carry this label, so the first is taken.
  await kb.getByRole('button', { name: 'ABC' }).first().click();
  await expect(kb.locator('button[data-key="q"]')).toBeVisible();
  await kb.getByRole('button', { name: 'Hide keyboard' }).click();
  await expect(kb).toHaveCount(0);

  const field = app.getByPlaceholder('returnKeyTitle: Go!');
  await field.click();
  await expect(kb).toHaveAttribute('data-keyboard', 'number-pad');
  // The field is still empty, and the bar shows its placeholder.
  await expect(kb.locator('[data-role=keyboard-input-bar]')).toHaveText('returnKeyTitle: Go!');
  await kb.locator('button[data-key="7"]').click();
  await expect(field).toHaveValue('7');
  const keyHeight = () => kb.locator('button[data-key="7"]').evaluate((k) => k.getBoundingClientRect().height);
  expect(await keyHeight()).toBe(60);
  // Widths in the app's own units: the device may be drawn at another zoom.
  const kbWidth = () => kb.evaluate((k) => k.getBoundingClientRect().width);
  expect(await kbWidth()).toBe(768);

  await rotate(page, device, 'landscape');
  // The width is polled until the keyboard has followed the turn, from 768 to 1024; only then is
  // the key height read, once, and found grown from 60 to 62.
  await expect.poll(kbWidth).toBe(1024);
  expect(await keyHeight()).toBe(62);
  await kb.getByRole('button', { name: 'Hide keyboard' }).click();
  await expect(kb).toHaveCount(0);
  // Neither the turn nor hiding the keyboard loses what was typed.
  await expect(field).toHaveValue('7');
});

test('Android tablet: number and phone fields open the tablet\u2019s pads with finger-sized keys', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'tablet' });
  await openInputPanel(device, 'Numeric');
  const { app } = device;
  const kb = keyboard(app);
  await app.getByPlaceholder('keyboardType: number').click();
  await expect(kb).toHaveAttribute('data-keyboard', 'android-tablet-number');
  await kb.locator('button[data-key="4"]').click();
  // The minus comes after a digit and is not taken, so the value stays 4.
  await kb.locator('button[data-key="-"]').click();
  await expect(app.getByPlaceholder('keyboardType: number')).toHaveValue('4');
  await app.getByPlaceholder('keyboardType: phone').click();
  await expect(kb).toHaveAttribute('data-keyboard', 'android-tablet-phone');
  // Taken inside the app's frame, so 60 and 90 are layout units whatever the zoom. The height must
  // match exactly, while the width only has a minimum.
  const key = await kb.locator('button[data-key="5"]').evaluate((k) => k.getBoundingClientRect());
  expect(key.height).toBe(60);
  expect(key.width).toBeGreaterThanOrEqual(90);
});
