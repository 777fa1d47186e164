/*
 * Checks the home page and the plugin info screen opened from it, on both platforms and on phones
 * and tablets. Android is expected to show the home page finished at once, while iOS plays timed
 * animations whose settings are read from the live page. The info screen is opened, left again by
 * its close item or the back key, and the recorded screen names show that home is not built a
 * second time. The tablet tests compare computed styles, so they see the rules that really took
 * effect.
 */
import { expect, test } from '@playwright/test';
import { topPage } from './support/app-shell';
import { analyticsNames, createDevice, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

test('Android: the home page reads 29 at once, without an entrance animation', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  const home = device.app.locator('page-home');
  await expect(home.locator('.plugin-count')).toHaveText('29');
  await expect(home.locator('.plugin-count')).toHaveCSS('animation-name', 'none');
  await expect(home.locator('.plugin-count')).toHaveCSS('opacity', '1');
  await expect(home).toContainText('Thanks for installing this app,');
  // There is no title element on Android at all, whereas the iOS test below reads one.
  await expect(home.locator('ion-title')).toHaveCount(0);
});

test('iOS: the home page reads 33 and its lines come in one after another', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
  const home = device.app.locator('page-home');
  await expect(home.locator('ion-title')).toHaveText('Hi!  👋🏻');
  // As drawn: both spaces stay.
  expect(await home.locator('ion-title').evaluate((title: HTMLElement) => title.innerText)).toBe('Hi!  👋🏻');
  const badge = home.locator('.plugin-count');
  await expect(badge).toHaveText('33');
  // Timing is taken from the element's own animation object, in milliseconds. A delay of 1000 and
  // a duration of 2300 mean that it ends 3.3 seconds after its start.
  const timing = await badge.evaluate((el) => {
    const a = el.getAnimations()[0] as CSSAnimation;
    const t = a.effect!.getTiming();
    return { name: a.animationName, duration: t.duration, delay: t.delay };
  });
  // The name is matched by its ending only, so a prefix in front of it is allowed.
  expect(timing).toEqual({ name: expect.stringMatching(/home-plugincount$/), duration: 2300, delay: 1000 });
  const group = home.locator('.anim-fade-in');
  // Read once and not retried: this has to happen while the group is still hidden, because a
  // retrying check could not tell a late start from none.
  const groupOpacity = Number(await group.evaluate((el) => getComputedStyle(el).opacity));
  expect(groupOpacity).toBe(0); // invisible until 3.2 s
  // The longer timeout leaves room for the 3.2 seconds during which the group stays invisible,
  // plus the fade itself.
  await expect(group).toHaveCSS('opacity', '1', { timeout: 8000 });
  await expect(badge).toHaveCSS('opacity', '1');
});

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the info screen from home lists three plugins and closes back to home`, async ({ page }) => {
    const device = await createDevice(page, { platform, type: 'phone' });
    await device.app.locator('page-home .info-item').click();
    const info = device.app.locator('page-info');
    await expect(info.locator('.plugin')).toHaveCount(3);
    await expect(info.locator('ion-title')).toHaveText('Plugins on this page');
    await expect(info.locator('.plugin-id')).toHaveText(['corvane-appcheck', 'corvane-ui-sidedrawer', 'corvane-fonticon']);
    await expect(info.locator('ion-back-button')).toHaveCount(0);
    // The whole list is compared, so a screen recorded twice would fail just as a missing one
    // would.
    await expect.poll(() => analyticsNames(page, device)).toEqual(['Home', 'Home > Plugin Info']);

    await info.locator('.plugin-url').first().click();
    await expect.poll(() => onDevice(page, device, (d) => d.openedUrls())).toEqual(['https://corvane.dev/plugins/appcheck']);
    // The system's notice lies over the title bar until it is tapped away.
    await device.screen.locator('[data-notice=browser]').click();
    await expect(device.screen.locator('[data-notice=browser]')).toHaveCount(0);

    await info.locator('.close-item').click();
    await expect(device.app.locator('page-info')).toHaveCount(0);
    // localName is the tag name in lower case, so this checks which page lies on top and not
    // merely that home exists.
    await expect(topPage(device.app)).toHaveJSProperty('localName', 'page-home');
    expect(await analyticsNames(page, device)).toEqual(['Home', 'Home > Plugin Info']); // home is not made again
  });
}

test('Android: the back key closes the info screen, and on the home page leaves the app', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  await device.app.locator('page-home .info-item').click();
  await expect(device.app.locator('page-info .plugin')).toHaveCount(3);
  // The result tells whether the app used the key press: true here, where the info screen closes,
  // and false on the home page, after which the app is no longer open.
  expect(await onDevice(page, device, (d) => d.pressBack())).toBe(true);
  await expect(device.app.locator('page-info')).toHaveCount(0);
  expect(await onDevice(page, device, (d) => d.pressBack())).toBe(false);
  expect(await onDevice(page, device, (d) => d.isAppOpen())).toBe(false);
});

// Each row holds the device type, the font size of the description, and the size shared by the
// plugin ids and plugin descriptions. On the phone both sizes are 13px, on the tablet they differ.
for (const [type, descriptionSize, idSize] of [
  ['tablet', '15px', '14px'],
  ['phone', '13px', '13px'],
] as const) {
  test(`iOS ${type}: the tablet stylesheets apply on tablets only`, async ({ page }) => {
    const device = await createDevice(page, { platform: 'ios', type });
    const panel = device.app.locator('page-home .transparent-area');
    await expect(panel).toHaveCSS('margin-top', type === 'tablet' ? '28px' : '12px');
    await device.app.locator('page-home .info-item').click();
    const info = device.app.locator('page-info');
    await expect(info.locator('.plugin')).toHaveCount(3);
    // The phone pattern looks ahead from the start of the class attribute and matches only if the
    // word tablet occurs nowhere in it: "ion-page" passes, "ion-page tablet" does not.
    await expect(info).toHaveClass(type === 'tablet' ? /\btablet\b/ : /^(?!.*\btablet\b)/);
    await expect(info.locator('.description')).toHaveCSS('font-size', descriptionSize);
    await expect(info.locator('.plugin-id').first()).toHaveCSS('font-size', idSize);
    await expect(info.locator('.plugin-description').first()).toHaveCSS('font-size', idSize);
  });
}
