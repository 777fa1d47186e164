/*
 * Checks the feedback page itself on both platforms: its six sections, their buttons and colour
 * classes, the entry animation, the toasts and the plugin info screen. The platforms table holds
 * what differs, and one test body runs over both rows. The tests after it each look at one
 * behaviour on a single platform.
 */
import { expect, test } from '@playwright/test';
import { feedbackButton, openFeedbackPage } from './support/feedback-page';
import { analyticsNames, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

const SECTIONS = ['Feedback', 'Toast', 'FancyAlert', 'CFAlert Dialog', 'Snackbar', 'Local Notifications'];

/**
 * counts follows the order of SECTIONS, and the two lists account for the differences: "Error,
 * Bottom" takes Feedback from 9 to 10, Waiting, Text and Switch take FancyAlert from 5 to 8, and
 * CFAlert goes from 5 to 4 as the two lists go and the blurry alert comes.
 */
const platforms = [
  {
    platform: 'android',
    counts: [9, 2, 5, 5, 3, 3],
    only: ['Simple list', 'Single choice list'],
    missing: ['Error, Bottom', 'Waiting', 'Text', 'Switch', 'Alert (blurry)'],
  },
  {
    platform: 'ios',
    counts: [10, 2, 8, 4, 3, 3],
    only: ['Error, Bottom', 'Waiting', 'Text', 'Switch', 'Alert (blurry)'],
    missing: ['Simple list', 'Single choice list'],
  },
] as const;

for (const { platform, counts, only, missing } of platforms) {
  test(`${platform}: six sections in order, with the buttons of the platform`, async ({ page }) => {
    const device = await openFeedbackPage(page, { platform, type: 'phone' });
    const feedback = device.app.locator('page-feedback');
    await expect(feedback.locator('.section-title')).toHaveText(SECTIONS);
    await expect(feedback.locator('.section-subtitle')).toHaveText('Tap a button, close the app, and wait 5 seconds..');
    const wraps = feedback.locator('.section-buttons');
    await expect(wraps).toHaveCount(6);
    for (const [index, count] of counts.entries()) await expect(wraps.nth(index).locator('button')).toHaveCount(count);
    for (const text of only) await expect(feedbackButton(device, text)).toHaveCount(1);
    for (const text of missing) await expect(feedbackButton(device, text)).toHaveCount(0);
    // Every button carries "button" and one colour class.
    const classes = await feedback.locator('.feedback-stack button').evaluateAll((buttons) => buttons.map((b) => b.className));
    for (const name of classes) expect(name).toMatch(/^button button-(success|info|warning|error|custom|custom-alt|custom-font|dismiss)$/);
    await expect(feedbackButton(device, 'Error, 1s')).toHaveCSS('background-color', 'rgb(238, 102, 76)');
    await expect(feedback.locator('ion-title')).toHaveCount(platform === 'ios' ? 1 : 0);
  });
}

test('iOS: the thirteen blocks slide in from the right one after another', async ({ page }) => {
  // The thirteen are six titles, six button groups and one subtitle. Five sections of two blocks
  // and then a title come first, which puts the subtitle at index 11.
  const device = await openFeedbackPage(page, { platform: 'ios', type: 'phone' });
  const stack = device.app.locator('page-feedback .feedback-stack');
  // Reads the timing set on the animations instead of watching them run. The delays go from 250 ms
  // for the first block to 250 + 250 * 12 = 3250 ms for the last, which therefore ends at 4450 ms.
  const timings = await stack.evaluate((el) =>
    Array.from(el.children).map((child) => {
      // A block without an animation gives undefined here and fails the comparison instead of
      // throwing.
      const timing = child.getAnimations()[0]?.effect?.getTiming();
      return { delay: timing?.delay, duration: timing?.duration, opacity: getComputedStyle(child).opacity };
    }),
  );
  // Each block ends at its own opacity: the subtitle of the notifications (the twelfth) at its class's 0.8.
  expect(timings).toEqual(
    Array.from({ length: 13 }, (_, i) => ({ delay: 250 + 250 * i, duration: 1200, opacity: i === 11 ? '0.8' : '1' })),
  );
});

test('Android: a second toast replaces the first at once', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'android', type: 'phone' });
  const toasts = device.app.locator('ion-toast.app-toast');
  await feedbackButton(device, 'Short').click();
  // The first toast must be seen before the second tap, or there would be nothing to replace.
  await expect(toasts.locator('.toast-message')).toHaveText('This message disappears quickly');
  await feedbackButton(device, 'Long').click();
  // The short toast would stay 2 s: it must be gone well before.
  await expect(toasts).toHaveCount(1, { timeout: 500 });
  // The count alone does not say which toast is left; the text does.
  await expect(toasts.locator('.toast-message')).toHaveText('This message sticks a bit longer');
});

test('iOS: the info screen lists the six plugins of the page', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'ios', type: 'phone' });
  await device.app.locator('page-feedback .info-item').click();
  await expect(device.app.locator('page-info .plugin')).toHaveCount(6);
  // Polled, since the report may arrive later than the screen. The order matters: toEqual compares
  // the whole list.
  await expect.poll(() => analyticsNames(page, device)).toEqual(['Home', 'Feedback', 'Feedback > Plugin Info']);
});
