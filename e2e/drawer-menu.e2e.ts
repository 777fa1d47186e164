/*
 * Checks the app's side drawer on simulated phones and tablets: its entries, size and margins, the
 * status bar while it is open, and the ways it closes. A tap outside, an entry and Android Back
 * are tried as ways out. Each test makes its own device on the page opened beforehand, drives the
 * drawer inside device.app, and reads device state such as the status bar through onDevice.
 * Because the drawer slides, closing is confirmed with drawerClosed, not assumed from the tap.
 */
import { expect, test } from '@playwright/test';
import { drawerClosed, menuButton, menuEntries, openDrawer, openFromDrawer, tapOutside, topPage } from './support/app-shell';
import { analyticsNames, createDevice, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

/**
 * The entry count goes with the platform and the width with the type: iOS has 7 entries because
 * Augmented Reality joins the 6 of Android, and tablets get 340 instead of 280.
 */
const kinds = [
  { name: 'Android phone', spec: { platform: 'android', type: 'phone' }, entries: 6, width: 280 },
  { name: 'Android tablet', spec: { platform: 'android', type: 'tablet' }, entries: 6, width: 340 },
  { name: 'iPhone', spec: { platform: 'ios', type: 'phone' }, entries: 7, width: 280 },
  { name: 'iPad', spec: { platform: 'ios', type: 'tablet' }, entries: 7, width: 340 },
] as const;

for (const kind of kinds) {
  test(`${kind.name}: the drawer lists ${kind.entries} entries and is ${kind.width} wide`, async ({ page }) => {
    const device = await createDevice(page, kind.spec);
    await openDrawer(device.app);
    await expect(menuEntries(device.app)).toHaveCount(kind.entries);
    await expect(menuEntries(device.app).locator('.item-title').first()).toHaveText('Feedback');
    const arEntry = device.app.locator('ion-menu .item-title', { hasText: 'Augmented Reality' });
    await expect(arEntry).toHaveCount(kind.spec.platform === 'ios' ? 1 : 0);
    const width = await device.app.locator('ion-menu').evaluate((menu) => {
      // A plain querySelector does not see into a shadow root, so the panel is reached through
      // shadowRoot; the width of the ion-menu host need not be that of the panel.
      const inner = menu.shadowRoot!.querySelector('.menu-inner') as HTMLElement;
      return inner.getBoundingClientRect().width;
    });
    expect(width).toBe(kind.width);
    await expect(device.app.locator('.madeby-text')).toContainText('by @marlotessin');
  });
}

test('iPhone with a home indicator: menu margins follow the insets and the status bar stays light', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  await openDrawer(device.app);
  const first = device.app.locator('.sideOptions.menu-safearea-top');
  // The 78 px are the 34 px an iPhone without insets gets plus the top inset of 44. The bottom
  // padding is not built that way: 14 + 34 would give 48, while 68 is expected.
  await expect(first).toHaveCSS('margin-top', '78px');
  await expect(device.app.locator('ion-menu')).toHaveCSS('margin-bottom', '-34px');
  await expect(device.app.locator('.madeby-container .madeby-text')).toHaveCSS('padding-bottom', '68px');
  expect(await onDevice(page, device, (d) => d.statusBar().iosStyle)).toBe(1);
});

test('iPhone without insets: fixed menu margins, dark status bar while the drawer is open', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone' });
  // A function, so that each call reads the style anew; the test expects 1, then 0 while the
  // drawer is open, then 1 again.
  const style = () => onDevice(page, device, (d) => d.statusBar().iosStyle);
  expect(await style()).toBe(1);
  await openDrawer(device.app);
  await expect(device.app.locator('.sideOptions.menu-safearea-top')).toHaveCSS('margin-top', '34px');
  await expect(device.app.locator('.madeby-container .madeby-text')).toHaveCSS('padding-bottom', '14px');
  await expect(device.app.locator('ion-menu')).toHaveCSS('margin-bottom', '0px');
  expect(await style()).toBe(0);
  await tapOutside(device, { x: 340, y: 400 });
  await drawerClosed(device.app);
  expect(await style()).toBe(1);
});

test('an entry tapped while the drawer is still sliding open opens its page, and the drawer closes', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  // Taps "Feedback" one frame into the opening slide, and tells in which state the drawer was then.
  const tapped = device.app.locator('ion-menu').evaluate(
    (menu: HTMLElement) =>
      new Promise<string | undefined>((resolve) => {
        menu.addEventListener(
          'ionWillOpen',
          () =>
            requestAnimationFrame(() => {
              const entry = [...menu.querySelectorAll<HTMLElement>('.sideOptions')].find((item) => item.textContent?.includes('Feedback'));
              // Read before the click, since the click may itself change the state.
              const state = menu.dataset['drawerState'];
              // The DOM click is sent at once, whereas a Playwright click would first wait for the
              // moving entry to stand still and so miss the slide.
              entry?.click();
              resolve(entry ? state : 'no Feedback entry');
            }),
          { once: true },
        );
      }),
  );
  // The promise in tapped is still unawaited here: it settles only after ionWillOpen, so awaiting
  // it before this click would block until the timeout.
  await menuButton(device.app).click();
  expect(await tapped).toBe('opening');
  await expect(topPage(device.app)).toHaveJSProperty('localName', 'page-feedback');
  await drawerClosed(device.app);
});

test('the entry of the page already shown closes the drawer and leaves the page as it was', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  await openFromDrawer(device.app, 'Feedback');
  await drawerClosed(device.app);
  // A marker on the element itself: a page built anew would lack it.
  await topPage(device.app).evaluate((feedback) => feedback.setAttribute('data-marked', 'first'));
  await openFromDrawer(device.app, 'Feedback');
  await drawerClosed(device.app);
  // The same page, not a new one, and no second "Feedback" report.
  await expect(topPage(device.app)).toHaveAttribute('data-marked', 'first');
  await expect.poll(() => analyticsNames(page, device)).toEqual(['Home', 'Feedback']);
  // Still the only page: Back leaves the app.
  expect(await onDevice(page, device, (d) => d.pressBack())).toBe(false);
});

test('Android Back with the drawer open closes the drawer and keeps the app', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  await openDrawer(device.app);
  // true means the app used the Back press, here for the drawer; the press at the end finds the
  // home page with no drawer open and returns false.
  expect(await onDevice(page, device, (d) => d.pressBack())).toBe(true);
  await drawerClosed(device.app);
  expect(await onDevice(page, device, (d) => d.isAppOpen())).toBe(true);
  await expect(topPage(device.app)).toHaveJSProperty('localName', 'page-home');
  expect(await onDevice(page, device, (d) => d.pressBack())).toBe(false);
});
