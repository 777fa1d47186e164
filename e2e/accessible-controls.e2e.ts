/*
 * Works the simulated app partly by keyboard and finds its controls by role and accessible name.
 * Each test starts on a newly opened simulator page and creates its own device, whose `app`
 * locators look inside the app's document and whose `screen` locators look at the device around
 * it. Key presses go to whatever has the focus, so the first test moves the focus into the app's
 * window before it starts tabbing.
 */
import { expect, test } from '@playwright/test';
import { drawerClosed, topPage } from './support/app-shell';
import { createDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

test('Android: Tab reaches the menu button, which opens the drawer, whose entries the keyboard follows', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  const menu = device.app.getByRole('button', { name: 'Menu' });
  await expect(menu).toBeVisible();
  // Tab from the top of the app's document until the menu button has the focus; it is not far.
  await device.app.locator('body').evaluate((body) => body.ownerDocument.defaultView!.focus());
  let reached = false;
  // Stops at the first press that lands on the button, so the Enter further down goes to it; after
  // 8 misses `reached` is still false and the expectation fails. The focus is read from the
  // button's own document, because the outer page would report the frame as its active element.
  for (let presses = 0; presses < 8 && !reached; presses++) {
    await page.keyboard.press('Tab');
    reached = await menu.evaluate((button) => button.ownerDocument.activeElement === button);
  }
  expect(reached).toBe(true);
  await page.keyboard.press('Enter');
  await expect(device.app.locator('ion-menu[data-drawer-state=open]')).toHaveCount(1);
  // The menu's entries are links the keyboard follows.
  await expect(device.app.getByRole('link')).toHaveCount(6);
  // The focused entry shows a ring that stands out from the drawer's colour: white, edged in near-black.
  const entry = device.app.getByRole('link', { name: /^Mapping/ });
  // A real key press puts the browser in keyboard mode. Without it the scripted `focus()` below
  // might not match `:focus-visible`, and the ring might not be drawn.
  await page.keyboard.press('Tab');
  await expect.poll(() => device.app.locator(':focus-visible').count()).toBe(1);
  await entry.focus();
  await expect(entry).toHaveCSS('outline-color', 'rgb(255, 255, 255)');
  await expect(entry).toHaveCSS('outline-width', '2px');
  await expect(entry).toHaveCSS('box-shadow', 'rgb(16, 16, 16) 0px 0px 0px 4px');
  await device.app.getByRole('link', { name: /^Feedback/ }).focus();
  await page.keyboard.press('Enter');
  await expect(topPage(device.app)).toHaveJSProperty('localName', 'page-feedback');
  await drawerClosed(device.app);
  // The keyboard goes on from the new page, not from the top of the document.
  await expect.poll(() => topPage(device.app).evaluate((p) => p.contains(p.ownerDocument.activeElement))).toBe(true);
  // The attribute selector also finds the entry when the closed drawer is hidden from
  // accessibility, where `getByRole` would skip it.
  await expect(device.app.locator('ion-menu [role=link]', { hasText: 'Feedback' })).toHaveAttribute('aria-current', 'page');
});

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the icon-only controls of the title bars and the info screen have names`, async ({ page }) => {
    const device = await createDevice(page, { platform, type: 'phone' });
    await expect(device.app.getByRole('button', { name: 'Menu' })).toHaveCount(1);
    await device.app.getByRole('button', { name: 'Plugin info' }).click();
    const info = device.app.locator('page-info');
    await expect(info.getByRole('button', { name: /^Open the project page of / })).toHaveCount(3);
    await info.getByRole('button', { name: 'Close' }).click();
    await expect(device.app.locator('page-info')).toHaveCount(0);
  });
}

test('the strip that opens the notifications comes before the app in the tab order', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  const strip = device.screen.getByRole('button', { name: 'Open notifications' });
  const before = await strip.evaluate((el) => {
    const frame = el.closest('[data-role=screen]')!.querySelector('iframe')!;
    // The result is a bit mask, so one bit is tested with `&`: it is set when the frame comes
    // after the strip in document order, which the tab order follows as long as no positive
    // tabindex changes it.
    return Boolean(el.compareDocumentPosition(frame) & Node.DOCUMENT_POSITION_FOLLOWING);
  });
  expect(before).toBe(true);
});
