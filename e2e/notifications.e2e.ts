/*
 * Drives the app's local notifications through the whole simulated device: buttons on the feedback
 * page schedule them, and the banner, the shade and the device's own lists show what became of
 * them. The first two tests run once per platform and go through the app; the last posts straight
 * to an Android device through its API, so no app page takes part. A test acts on the screen the
 * way a user would, then reads the device's state to confirm it. The steps build on each other, as
 * each expects the notifications, alarms and alerts the step before it left.
 */
import { expect, test } from '@playwright/test';
import { showFeedbackPage } from './support/feedback-page';
import { createDevice, logs, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

const STORE = 'LocalNotificationsPlugin';

const platforms = [
  { name: 'Android', spec: { platform: 'android', type: 'phone' } },
  { name: 'iOS', spec: { platform: 'ios', type: 'phone' } },
] as const;

for (const { name, spec } of platforms) {
  test(`${name}: "Badge & Sound", then closing the app, shows the notification 5 s later; a tap opens the app and brings back its record`, async ({
    page,
  }) => {
    const device = await createDevice(page, spec);
    await showFeedbackPage(device);
    // Read before the click, so the time the click takes can only lengthen the measured delay. A
    // notification posted 5200 ms after this passes the bounds below; one posted after 4400 ms
    // fails the lower one.
    const tappedAt = await page.evaluate(() => Date.now());
    await device.app.getByRole('button', { name: 'Badge & Sound' }).click();
    // The app has to be gone before the five seconds are up, or the banner would not prove that a
    // notification arrives without its app running.
    await device.root.getByRole('button', { name: 'Close app' }).click();
    await expect(device.screen.locator('[data-role=home-screen]')).toBeVisible();

    const banner = device.screen.locator('[data-role=notification-banner]');
    // The wait must outlast the five seconds' delay, with room for a slow machine.
    await expect(banner).toContainText('Sound & Badge', { timeout: 10_000 });
    const [shown] = await onDevice(page, device, (d) => d.notifications());
    expect(shown).toMatchObject({
      id: '1',
      title: 'Sound & Badge',
      body: 'Who needs a push service anyway?',
      count: 1,
      sound: true,
      ongoing: false,
    });
    expect(shown.postedAt - tappedAt).toBeGreaterThanOrEqual(4500);
    expect(shown.postedAt - tappedAt).toBeLessThan(8000);
    // The count of 1 is looked for as a badge on iOS only, and while the home screen still shows.
    if (spec.platform === 'ios') {
      await expect(device.screen.locator('[data-role=app-badge]')).toHaveText('1');
    }

    await device.screen.getByRole('button', { name: 'Open notifications' }).click();
    const card = device.screen.locator('[data-role=notification-shade] [data-notification-id="1"]');
    await expect(card.locator('[data-role=notification-title]')).toHaveText('Sound & Badge');
    await expect(card.locator('[data-role=notification-sound]')).toHaveText('♪ sound');
    await card.click();
    await expect(device.app.locator('page-home')).toBeVisible();
    expect(await onDevice(page, device, (d) => d.notifications())).toEqual([]);

    // The record waits for the callback, which the page registers with "Badge & Sound".
    await showFeedbackPage(device);
    // This click does two jobs: it registers the callback, which receives the record of the tapped
    // notification, and it schedules a second notification with the same id, the one the banner
    // shows further down.
    await device.app.getByRole('button', { name: 'Badge & Sound' }).click();
    const alert = device.app.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Local Notification received');
    await expect(alert.locator('.alert-message')).toHaveText("id: '1', title: 'Sound & Badge'.");
    await alert.getByRole('button', { name: 'Roger that' }).click();
    // Both alerts carry the same text, so the first must be gone before the second tap; otherwise
    // the last check could pass on the old one.
    await expect(alert).toHaveCount(0);

    // With the app open and the callback registered, a tap on the banner shows the alert at once.
    await expect(banner).toContainText('Sound & Badge', { timeout: 10_000 });
    await banner.click();
    await expect(alert.locator('.alert-message')).toHaveText("id: '1', title: 'Sound & Badge'.");
  });

  test(`${name}: "Every minute" shows silently, repeating every minute; "Cancel" leaves nothing scheduled`, async ({ page }) => {
    const device = await createDevice(page, spec);
    await showFeedbackPage(device);
    await device.app.getByRole('button', { name: 'Every minute' }).click();
    // Comparing the whole list also proves that nothing else is scheduled. The interval of 60,000
    // ms is the minute; the trigger time depends on the clock, so any number will do.
    await expect
      .poll(() => onDevice(page, device, (d) => d.alarms()))
      .toEqual([{ key: '2', triggerAt: expect.any(Number), intervalMs: 60_000 }]);
    // The first showing is expected within ten seconds, not after a full minute. The false at the
    // end is the sound flag.
    await expect
      .poll(() => onDevice(page, device, (d) => d.notifications().map((n) => [n.id, n.title, n.sound])), { timeout: 10_000 })
      .toEqual([['2', 'Cancel me, quickly!', false]]);
    // Entries come as key and value pairs, and only the key is compared. The store's name is
    // passed as an argument because the callback runs in the page, where this module's constants
    // are out of reach.
    if (spec.platform === 'android')
      expect((await onDevice(page, device, (d, store) => d.preferences(store), STORE)).map(([key]) => key)).toEqual(['2']);
    await device.app.getByRole('button', { name: 'Cancel' }).click();
    // Only the alarms are polled. The shown notification and the stored entry are read once
    // afterwards, so they must be gone by the time the alarm list is empty.
    await expect.poll(() => onDevice(page, device, (d) => d.alarms())).toEqual([]);
    expect(await onDevice(page, device, (d) => d.notifications())).toEqual([]);
    if (spec.platform === 'android') expect(await onDevice(page, device, (d, store) => d.preferences(store), STORE)).toEqual([]);
    // "Cancel" again, with nothing scheduled, changes nothing and logs no error.
    await device.app.getByRole('button', { name: 'Cancel' }).click();
    expect((await logs(page, device)).filter((line) => line.startsWith('Error'))).toEqual([]);
  });
}

test('Android shade: inbox lines, big text, count; a swipe dismisses, an ongoing one stays; the API taps and dismisses', async ({
  page,
}) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  // The ids go in as numbers but are read back as strings, as in the list of '10' and '12' below.
  await onDevice(page, device, (d) => {
    d.postNotification({ id: 10, title: 'Inbox', body: '3 messages', lines: ['one', 'two', 'three'], summary: '+2 more', count: 3 });
    d.postNotification({ id: 11, title: 'Story', body: 'short', bigText: 'The whole long text of the story.', sound: false });
    d.postNotification({ id: 12, title: 'Upload', body: 'In progress', ongoing: true });
  });
  await device.screen.getByRole('button', { name: 'Open notifications' }).click();
  const shade = device.screen.locator('[data-role=notification-shade]');
  const card = (id: number) => shade.locator(`[data-notification-id="${id}"]`);
  await expect(card(10).locator('.sim-notif-line')).toHaveText(['one', 'two', 'three']);
  await expect(card(10).locator('.sim-notif-summary')).toHaveText('+2 more');
  await expect(card(10).locator('[data-role=notification-count]')).toHaveText('3');
  await expect(card(11).locator('[data-role=notification-big-text]')).toHaveText('The whole long text of the story.');
  await expect(card(11).locator('[data-role=notification-sound]')).toHaveText('silent');
  await expect(card(12)).toContainText('ongoing');

  // Presses 40 pixels inside the card's left edge and lets go at 320, a pull of 280 pixels to the
  // right. The intermediate steps give the page a run of pointer moves instead of one jump.
  const swipe = async (id: number) => {
    const box = (await card(id).boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 6 });
    await page.mouse.move(box.x + 320, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
  };
  // The ongoing card goes first and the ordinary one gets the very same gesture next: since that
  // one disappears, card 12 stayed for being ongoing and not because the swipe missed.
  await swipe(12);
  await expect(card(12)).toBeVisible();
  await swipe(11);
  await expect(card(11)).toHaveCount(0);
  expect(await onDevice(page, device, (d) => d.notifications().map((n) => n.id))).toEqual(['10', '12']);

  // The result tells whether something was dismissed: 12 is ongoing and refuses, 10 goes. That
  // leaves 12 alone, and tapping removes it although dismissing could not; 99 was never posted, so
  // its tap gives false. The shade is then empty.
  expect(await onDevice(page, device, (d) => d.dismissNotification(12))).toBe(false);
  expect(await onDevice(page, device, (d) => d.dismissNotification(10))).toBe(true);
  expect(await onDevice(page, device, (d) => [d.tapNotification(12), d.tapNotification(99)])).toEqual([true, false]);
  await expect(shade.locator('[data-role=notification]')).toHaveCount(0);
  await expect(shade).toContainText('No notifications');
});
