/*
 * Checks that tapping the drawer's footer tells whether the other app is installed, and that the
 * profile opens only after the alert's button is pressed. Four cases pair each platform with the
 * app present and absent, and each carries its device spec together with the message and URL to
 * expect. The test tries to dismiss the alert first, then presses the button and reads which URLs
 * the device opened.
 */
import { expect, test } from '@playwright/test';
import { openDrawer, tapOutside } from './support/app-shell';
import { createDevice, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

/** What the alert says and which URL opens, with the other app installed and without it. */
const INSTALLED = {
  message: 'With corvane-appcheck we determined you have the Twitter app installed, now opening it!',
  url: 'twitter://user?screen_name=marlotessin',
} as const;
const MISSING = {
  message:
    "With corvane-appcheck we determined you don't have the Twitter app installed, so we're now loading Twitter in a browser instead.",
  url: 'https://twitter.com/marlotessin',
} as const;

/**
 * The installed app is given as a package name on Android and as a URL scheme on iOS, yet both
 * expect the same message and URL.
 */
const cases = [
  {
    name: 'Android with the app installed',
    spec: { platform: 'android', type: 'phone', installedApps: ['com.twitter.android'] },
    ...INSTALLED,
  },
  { name: 'Android without the app', spec: { platform: 'android', type: 'phone' }, ...MISSING },
  { name: 'iOS with the app installed', spec: { platform: 'ios', type: 'phone', installedApps: ['twitter://'] }, ...INSTALLED },
  { name: 'iOS without the app', spec: { platform: 'ios', type: 'phone' }, ...MISSING },
] as const;

for (const c of cases) {
  test(`${c.name}: the footer alert tells, and the profile opens only after its button`, async ({ page }) => {
    const device = await createDevice(page, c.spec);
    const opened = () => onDevice(page, device, (d) => d.openedUrls());
    await openDrawer(device.app);
    await device.app.locator('.madeby-container').click();
    const alert = device.app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Appcheck plugin FTW!');
    await expect(alert.locator('.alert-message')).toHaveText(c.message);

    // Not cancelable: neither a tap outside nor the back key closes it.
    await tapOutside(device);
    if (c.spec.platform === 'android') {
      expect(await onDevice(page, device, (d) => d.pressBack())).toBe(true);
    }
    await expect(alert).toBeVisible();
    // Still empty while the alert is up, so the URL found later can only come from the button.
    expect(await opened()).toEqual([]);

    await alert.getByRole('button', { name: "Honestly I can't wait" }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(opened).toEqual([c.url]);
    // The expected notice follows from the URL: a web address is announced as being opened, the
    // app's own scheme shows the profile's handle.
    const notice = c.url.startsWith('https:') ? `Opening ${c.url}` : '@marlotessin';
    await expect(device.screen).toContainText(notice);
  });
}
