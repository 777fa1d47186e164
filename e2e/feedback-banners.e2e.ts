/*
 * Raises banners from the buttons of the feedback page and checks their texts, log lines, lifetime
 * and edge of the screen. One table drives the same pass on both platforms, with the banners shown
 * in turn on one device, so each must be gone before the next is raised. Two more tests measure
 * what the table cannot: that a banner stays for its time and then leaves by itself, and where it
 * is placed.
 */
import { expect, test } from '@playwright/test';
import { feedbackButton, openFeedbackPage } from './support/feedback-page';
import { logs, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

// Button, title, the start of the message, and the line a tap logs (none: it goes after 1 s, too soon to tap reliably).
const BANNERS = [
  ['Success, 2.5s', 'Peek-a-boo!', 'Sorry. I will dismiss myself', 'showSuccess tapped'],
  ['Success /w tweaks', 'Custom colors :)', 'Custom text colors', 'showSuccessAltColor tapped'],
  ['Info, 2s', 'Public Service Announcement', '{C}orvane ROCKS!', 'showInfo tapped'],
  ['Warning, 4s', null, "This one doesn't have a title", 'showWarning tapped'],
  ['Error, 1s', 'The error title', 'Not too long a text here.', null],
  ['Error, Bottom', 'The title', 'A very long message', 'showErrorBottom tapped'],
  ['Title only', 'Title only, not even an icon. Sad.', null, 'showMessageOnly tapped'],
  ['Custom icon', 'Thumbs up!', 'Custom colors and icon.', 'showCustomIcon tapped'],
  ['Custom font', 'With custom font', "I'm configured to show", 'showCustomFont tapped'],
] as const;

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: each banner shows its texts, and a tap logs its line and hides it`, async ({ page }) => {
    const device = await openFeedbackPage(page, { platform, type: 'phone' });
    const banner = device.app.locator('.app-banner');
    // Filled in tap order and compared as a whole at the end, so a missing, doubled or misplaced
    // line fails: 8 lines on iOS, 7 on Android, where "Error, Bottom" is skipped.
    const expected: string[] = [];
    for (const [button, title, message, tapLine] of BANNERS) {
      // The Android page has no such button.
      if (button === 'Error, Bottom' && platform === 'android') continue;
      await feedbackButton(device, button).click();
      await expect(banner).toHaveCount(1);
      // null stands for an element that must be absent, not merely empty.
      if (title) await expect(banner.locator('.app-banner-title')).toHaveText(title);
      else await expect(banner.locator('.app-banner-title')).toHaveCount(0);
      if (message) await expect(banner.locator('.app-banner-message')).toContainText(message);
      else await expect(banner.locator('.app-banner-message')).toHaveCount(0);
      if (tapLine) {
        await banner.click();
        expected.push(tapLine);
      }
      // Short enough to tell a tap from a timeout for the longer banners: one of 4 s, tapped soon
      // after it shows, has not run out 1.5 s later. The 1 s error, which is not tapped, fits
      // within the limit.
      await expect(banner).toHaveCount(0, { timeout: 1500 });
    }
    expect((await logs(page, device)).filter((line) => line.endsWith(' tapped'))).toEqual(expected);
  });
}

test('Android: a banner hides itself after its duration, and "Dismiss" hides one at once', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'android', type: 'phone' });
  const banner = device.app.locator('.app-banner');
  await feedbackButton(device, 'Success, 2.5s').click();
  await expect(banner).toBeVisible();
  // Looks again after 1.8 s, then allows 2 s more, so the banner must go between about 1.8 s and
  // 3.8 s after it was seen.
  await page.waitForTimeout(1800);
  await expect(banner).toHaveCount(1); // still there before its 2.5 s
  await expect(banner).toHaveCount(0, { timeout: 2000 });
  expect((await logs(page, device)).filter((line) => line.endsWith(' tapped'))).toEqual([]); // it went by itself

  await feedbackButton(device, 'Custom icon').click();
  await expect(banner.locator('img.app-banner-icon')).toBeVisible();
  await expect(banner).toHaveCSS('background-color', 'rgb(154, 205, 50)'); // yellowgreen
  // The snack bars have a "Dismiss" button too, so the group is named.
  await feedbackButton(device, 'Dismiss', 'feedback').click();
  await expect(banner).toHaveCount(0, { timeout: 1000 }); // long before its 6 s
});

test('iOS: "Error, Bottom" shows at the bottom edge, the others at the top', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'ios', type: 'phone' });
  const banner = device.app.locator('.app-banner');
  const edges = () =>
    banner.evaluate((el) => ({ top: el.getBoundingClientRect().top, bottom: el.getBoundingClientRect().bottom, screen: innerHeight }));
  await feedbackButton(device, 'Error, Bottom').click();
  await expect(banner).toHaveClass(/app-banner-bottom/);
  await expect
    .poll(async () => {
      // Measured again on every poll, as the banner may still be sliding in.
      const e = await edges();
      return Math.round(e.screen - e.bottom);
    })
    .toBe(0);
  await feedbackButton(device, 'Warning, 4s').click(); // replaces it at once
  await expect(banner).toHaveCount(1);
  await expect(banner).toHaveClass(/app-banner-top/);
  await expect.poll(async () => Math.round((await edges()).top)).toBe(0);
});
