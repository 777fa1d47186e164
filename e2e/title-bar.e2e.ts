import { expect, test, type Page } from '@playwright/test';
import { createDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

/** Presses the pointer on the centre of the home page's info item and keeps it down. */
async function pressInfoItem(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

// The boxes are those of the UI kit's clear toolbar button that the items were drawn with before.
for (const { platform, menu, info } of [
  { platform: 'android', menu: null, info: { x: 324, width: 41, height: 32 } },
  { platform: 'ios', menu: { x: 6, width: 34, height: 32 }, info: { x: 335, width: 34, height: 32 } },
] as const) {
  test(`${platform}: the title bar's items keep their boxes, and a held item gives the platform's feedback`, async ({ page }) => {
    const device = await createDevice(page, { platform, type: 'phone' });
    const bar = device.app.locator('page-home page-title-bar');
    const item = bar.locator('.info-item');
    const inFrame = async (selector: string) =>
      bar.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.x), width: Math.round(r.width), height: Math.round(r.height) };
      });
    expect(await inFrame('.info-item')).toEqual(info);
    if (menu) expect(await inFrame('.menu-item')).toEqual(menu);

    await pressInfoItem(page, (await item.boundingBox())!);
    await expect(item).toHaveClass(/ion-activated/);
    // Held: faded to 0.7 on both platforms, as every button of the app.
    await expect(item).toHaveCSS('opacity', '0.7');
    const ripples = () =>
      item
        .locator('ion-ripple-effect')
        .evaluateAll((els) => els.map((el) => el.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0));
    if (platform === 'android') expect((await ripples())[0]).toBeGreaterThan(0);
    else expect(await ripples()).toEqual([]);
    await page.mouse.up();
    await expect(device.app.locator('page-info')).toHaveCount(1);
  });
}
