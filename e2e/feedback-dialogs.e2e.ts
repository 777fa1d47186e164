/*
 * Exercises the dialogs behind the feedback page's buttons: fancy alerts, alert sheets with their
 * lists, snack bars and the plain alerts that some of them lead to. A test taps a button, checks
 * the texts, closes the dialog as a user would and looks for the outcome in the app's log or in a
 * plain alert. Dialogs share locators such as .fancy-alert and .alert-sheet, so one must be gone
 * before the next is opened. Opacity and overlaySettled are awaited where a dialog may still be
 * fading or moving.
 */
import { expect, test, type Locator } from '@playwright/test';
import { tapOutside } from './support/app-shell';
import { expectPlainAlert, feedbackButton, openFeedbackPage, overlaySettled, plainAlert, seenOpacity } from './support/feedback-page';
import { logs, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

/** Waits until the fancy alert shows this title and text. */
async function expectFancyTexts(alert: Locator, title: string, text: string): Promise<void> {
  // With a string, toHaveText compares the whole text and retries until it fits, so this also
  // waits for an alert still being built.
  await expect(alert.locator('.fancy-alert-title')).toHaveText(title);
  await expect(alert.locator('.fancy-alert-subtitle')).toHaveText(text);
}

// Button, kind, title, text, closing button.
const FANCY_ALERTS = [
  ['Success', 'success', 'Success!', 'You were able to press a button. Impressive stuff mate!', 'Thanks :)'],
  ['Info', 'info', 'Info', '1 + 1 = 2', 'Correct!'],
  ['Notice', 'notice', 'Notice', 'This year Christmas is december 25 & 26.', 'Well duh!'],
  ['Warning', 'error', 'Warning!', "There's something between your teeth.", 'Uhm, thanks..'],
  ['Error', 'error', 'Uh oh!', 'Somebody made a boo-boo..', "I'll clean it up.."],
] as const;

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: each fancy alert shows its kind and texts and closes with its button`, async ({ page }) => {
    const device = await openFeedbackPage(page, { platform, type: 'phone' });
    const alert = device.app.locator('.fancy-alert');
    for (const [button, kind, title, text] of FANCY_ALERTS) {
      await feedbackButton(device, button, 'fancyalert').click();
      // The \b ends the class name there, so "info" would not be met by a class such as
      // fancy-alert-infobox. The Warning and Error buttons both expect the kind "error".
      await expect(alert).toHaveClass(new RegExp(`fancy-alert-${kind}\\b`));
      // The class is there as soon as the element is, even while it is transparent; opacity 1
      // shows that the user can see it.
      await expect.poll(() => seenOpacity(alert)).toBe(1);
      await expectFancyTexts(alert, title, text);
      // The tap must hit a modal that has finished opening; during the entry it would prove
      // nothing about how a standing modal treats it.
      await overlaySettled(device.app.locator('ion-modal.fancy-alert-modal'));
      await tapOutside(device); // modal: a tap outside leaves it
      // This passes at once, so the closing button below is the firmer proof: it could not be
      // clicked had the tap closed the alert.
      await expect(alert).toHaveCount(1);
      await alert.locator('.fancy-alert-close').click();
      await expect(alert).toHaveCount(0);
    }
  });
}

test('iOS: the waiting alert lasts its 5 seconds', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'ios', type: 'phone' });
  const alert = device.app.locator('.fancy-alert-waiting');
  await feedbackButton(device, 'Waiting').click();
  await expectFancyTexts(alert, 'Hang on', 'This only takes 5 seconds..');
  await expect(alert.locator('ion-spinner')).toBeVisible();
  await expect(alert.locator('.fancy-alert-close')).toHaveText("I can't wait!");
  // Still there after 4 s and gone at most 2.5 s later: the alert may last neither much less nor
  // much more than its 5 s.
  await page.waitForTimeout(4000);
  await expect(alert).toHaveCount(1);
  await expect(alert).toHaveCount(0, { timeout: 2500 });
});

test('iOS: the text alert hands the entered name to a plain alert, the switch alert logs its state', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'ios', type: 'phone' });
  const alert = device.app.locator('.fancy-alert');
  await feedbackButton(device, 'Text').click();
  await expectFancyTexts(alert, "What's you name", '.. if you have one');
  await expect(alert.locator('.fancy-alert-field')).toHaveAttribute('placeholder', 'Enter your name');
  await expect(alert.locator('.fancy-alert-field')).toHaveValue('');
  await expect(alert.locator('.fancy-alert-close')).toHaveText('Dismiss');
  // The field takes the device's keyboard, and the card moves up above it.
  const keyboard = device.app.locator('[data-role=keyboard]');
  await expect(keyboard).toBeVisible();
  // One key at a time, in order: m, a, r, l, o. The value is then read from the field, so lost or
  // swapped taps would show.
  for (const key of 'marlo') await keyboard.locator(`[data-key="${key}"]`).click();
  await expect(alert.locator('.fancy-alert-field')).toHaveValue('marlo');
  // offsetHeight ignores transforms, so this is the top edge the keyboard has once in place, even
  // if it is still sliding up.
  const keyboardTop = await keyboard.evaluate((el) => innerHeight - (el as HTMLElement).offsetHeight);
  // The function runs in the page, where the test's variables do not exist, so keyboardTop is
  // passed in as an argument. With the keys starting at 500 and the card ending at 488, the gap is
  // 12.
  const gap = () => alert.evaluate((el, top) => Math.round(top - el.getBoundingClientRect().bottom), keyboardTop);
  await expect.poll(gap).toBe(12); // just above the keys, not more
  await alert.locator('.fancy-alert-action', { hasText: 'Done' }).click();
  await expect(keyboard).toHaveCount(0);
  await expect(alert).toHaveCount(0);
  await expectPlainAlert(device, 'User entered:', 'marlo');
  await plainAlert(device).locator('.alert-button', { hasText: 'Correct ;)' }).click();
  await expect(plainAlert(device)).toHaveCount(0);

  await feedbackButton(device, 'Switch').click();
  await expectFancyTexts(alert, 'Need a switch?', 'It can be useful.');
  await expect(alert.locator('.fancy-alert-image')).toBeVisible();
  await expect(alert.locator('.fancy-alert-badge')).toHaveCSS('background-color', 'rgb(179, 113, 79)');
  await expect(alert.locator('ion-toggle')).toContainText("Don't ask me again");
  await alert.locator('ion-toggle').click();
  await alert.locator('.fancy-alert-action', { hasText: 'Save' }).click();
  await expect(alert).toHaveCount(0);
  await expect.poll(() => logs(page, device)).toContain("Don't ask again was selected? true");
  // This second showing is closed with "Got it." instead of "Save" and must log nothing: the count
  // of matching lines stays at the 1 from the first.
  await feedbackButton(device, 'Switch').click();
  await alert.locator('.fancy-alert-close', { hasText: 'Got it.' }).click();
  await expect(alert).toHaveCount(0);
  expect((await logs(page, device)).filter((line) => line.startsWith("Don't ask"))).toHaveLength(1);
});

test('Android: alert, notification and bottom sheet show their texts and report how they went', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'android', type: 'phone' });
  const sheet = device.app.locator('.alert-sheet');

  await feedbackButton(device, 'Alert', 'cfalert').click();
  await expect(sheet).toHaveClass(/alert-sheet-alert/);
  await expect.poll(() => seenOpacity(sheet)).toBe(1);
  await expect(sheet.locator('.alert-sheet-title')).toHaveText('Alert! Run 4 your life! 😱');
  // There is no button to close this sheet with, so it is closed by a tap outside, unlike the two
  // that follow.
  await expect(sheet.locator('button')).toHaveCount(0);
  await overlaySettled(device.app.locator('ion-modal.alert-sheet-modal'));
  await tapOutside(device);
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => logs(page, device)).toContain('showAlert dismissed');

  await feedbackButton(device, 'Notification').click();
  await expect(sheet).toHaveClass(/alert-sheet-notification/);
  await expect.poll(() => seenOpacity(sheet)).toBe(1);
  await expect(sheet.locator('.alert-sheet-title')).toHaveText('This is a notification!');
  await expect(sheet.locator('.alert-sheet-message')).toHaveText(
    'It is shown at the top of the screen, and the background is blurry (on iOS).',
  );
  // The distance from the top tells a notification from a sheet at the bottom; it is read once,
  // after the opacity has reached 1.
  expect(await sheet.evaluate((el) => el.getBoundingClientRect().y)).toBeLessThan(150);
  const okay = sheet.locator('.alert-sheet-button', { hasText: 'Okay' });
  await expect(okay).toHaveCSS('background-color', 'rgb(136, 136, 136)');
  await expect(okay).toHaveCSS('color', 'rgb(238, 238, 238)');
  await okay.click();
  await expect(sheet).toHaveCount(0);
  // arrayContaining accepts the two lines in any order and among others, such as the earlier
  // "showAlert dismissed".
  await expect.poll(() => logs(page, device)).toEqual(expect.arrayContaining(['Button pressed: Okay', 'Dialog was dismissed: button']));

  await feedbackButton(device, 'Bottom sheet').click();
  await expect(sheet).toHaveClass(/alert-sheet-bottom-sheet/);
  await expect.poll(() => seenOpacity(sheet)).toBe(1);
  await expect(sheet.locator('.alert-sheet-title')).toHaveText('This is a bottom sheet!');
  await expect(sheet.locator('.alert-sheet-message')).toHaveText('It is shown at the bottom of the screen');
  await expect(sheet.locator('.alert-sheet-row-justified')).toHaveCount(2);
  await sheet.locator('.alert-sheet-button', { hasText: 'Nope' }).click();
  await expectPlainAlert(device, 'Your selection:', 'Nope');
  await plainAlert(device).locator('.alert-button', { hasText: 'OK' }).click();
  await expect(plainAlert(device)).toHaveCount(0);
});

test('Android: the plain list hands over the tapped item', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'android', type: 'phone' });
  const sheet = device.app.locator('.alert-sheet');
  await feedbackButton(device, 'Simple list').click();
  await expect(sheet.locator('.alert-sheet-title')).toHaveText('This is a simple list!');
  // An array makes toHaveText check the number and the order of the items as well as their texts.
  await expect(sheet.locator('.alert-sheet-item')).toHaveText(['Tomato', 'Potato', 'Carrot', 'Spinach']);
  await sheet.locator('.alert-sheet-item', { hasText: 'Spinach' }).click();
  await expect(sheet).toHaveCount(0);
  await expectPlainAlert(device, 'Your selection:', 'Spinach');
});

test('Android: the single-choice list starts on Carrot but remembers only a tapped item', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'android', type: 'phone' });
  const sheet = device.app.locator('.alert-sheet');
  const choices = sheet.locator('.alert-sheet-choice');
  // Checks the message and then closes the alert, which would otherwise cover the page when the
  // list is opened again.
  const selectedAlert = async (message: string) => {
    await expectPlainAlert(device, 'You selected:', message);
    await plainAlert(device).locator('.alert-button', { hasText: 'OK' }).click();
    await expect(plainAlert(device)).toHaveCount(0);
  };

  await feedbackButton(device, 'Single choice list').click();
  await expect(sheet.locator('.alert-sheet-title')).toHaveText('This is a simple list!');
  await expect(choices).toHaveText(['Tomato', 'Potato', 'Carrot', 'Spinach']);
  // Counting starts at 0, so nth(2) is Carrot and nth(1) is Potato.
  await expect(choices.nth(2)).toHaveAttribute('aria-checked', 'true');
  await sheet.locator('.alert-sheet-button', { hasText: 'Okay' }).click();
  // Carrot is checked in the sheet, yet no item was tapped, so the alert must not name it and no
  // "Option selected" line may be logged.
  await selectedAlert('');
  expect((await logs(page, device)).some((line) => line.startsWith('Option selected'))).toBe(false);

  await feedbackButton(device, 'Single choice list').click();
  await expect(choices.nth(2)).toHaveAttribute('aria-checked', 'true'); // a new showing starts afresh
  await choices.nth(1).click();
  await expect(sheet).toHaveCount(1); // a tap checks the item and keeps the sheet open
  await expect(choices.nth(1)).toHaveAttribute('aria-checked', 'true');
  // Single choice: checking Potato has to uncheck Carrot.
  await expect(choices.nth(2)).toHaveAttribute('aria-checked', 'false');
  await sheet.locator('.alert-sheet-button', { hasText: 'Okay' }).click();
  await selectedAlert('Potato');
  expect(await logs(page, device)).toContain('Option selected: Potato');
});

test('iOS: the blurry alert blurs the page behind it, the plain one does not', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'ios', type: 'phone' });
  const modal = device.app.locator('ion-modal.alert-sheet-modal');
  await feedbackButton(device, 'Alert (blurry)').click();
  await expect(modal).toHaveClass(/alert-sheet-blur/);
  await expect(modal.locator('ion-backdrop')).toHaveCSS('backdrop-filter', 'blur(6px)');
  await overlaySettled(modal);
  await tapOutside(device);
  // Both alerts use the same modal class, so the first must be gone or the locator would find two.
  await expect(modal).toHaveCount(0);
  await feedbackButton(device, 'Alert', 'cfalert').click();
  await expect(modal).not.toHaveClass(/alert-sheet-blur/);
  await expect(modal.locator('ion-backdrop')).toHaveCSS('backdrop-filter', 'none');
});

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: snack bars show their texts, the action opens an alert, "Dismiss" reports`, async ({ page }) => {
    const device = await openFeedbackPage(page, { platform, type: 'phone' });
    const bar = device.app.locator('ion-toast.app-snack-bar');
    // Counts the lines equal to this text, letter for letter. The test expects 1 after the first
    // "Dismiss" and 2 after the second; a bar that times out or is closed by its action is not
    // meant to add one.
    const dismissed = async () => (await logs(page, device)).filter((line) => line === 'Snackbar dimissed').length;

    await feedbackButton(device, 'Dismiss', 'snackbar').click(); // nothing showing: still reports
    await expect.poll(dismissed).toBe(1);

    await feedbackButton(device, 'Message').click();
    await expect(bar.locator('.toast-message')).toHaveText('Have a snack(bar)!');
    await expect(bar.locator('.toast-button')).toHaveCount(0);
    // Together with the two checks below, the bar has to last at least 2 s and be gone by about
    // 4.5 s.
    await page.waitForTimeout(2000);
    await expect(bar).toHaveCount(1); // shown for 3 s
    await expect(bar).toHaveCount(0, { timeout: 2500 });

    await feedbackButton(device, 'Action').click();
    await expect(bar.locator('.toast-message')).toHaveText("Press 'OK' to show a plain old alert");
    const action = bar.locator('.toast-button', { hasText: 'OK' });
    await expect(action).toHaveCSS('color', 'rgb(255, 64, 129)');
    await action.click();
    await expectPlainAlert(device, 'Well hello there!', 'That Snackbar seems useful, right?');
    await expect(plainAlert(device).locator('.alert-button')).toHaveText('Uhm, I guess..');
    await overlaySettled(plainAlert(device));
    await tapOutside(device, { x: 20, y: 600 }); // closable by a tap outside
    await expect(plainAlert(device)).toHaveCount(0);

    await feedbackButton(device, 'Action').click();
    await expect(bar).toHaveCount(1);
    await feedbackButton(device, 'Dismiss', 'snackbar').click();
    await expect(bar).toHaveCount(0);
    await expect.poll(dismissed).toBe(2);
    expect(await plainAlert(device).count()).toBe(0); // dismissed, not the action: no alert
  });
}

test('a double tap on a dialog button opens one dialog: fancy alert, bottom sheet, and the plain alert it leads to', async ({ page }) => {
  const device = await openFeedbackPage(page, { platform: 'android', type: 'phone' });
  const fancy = device.app.locator('.fancy-alert');
  // Both clicks of dblclick follow at once, without a wait for the first dialog, so a button that
  // reacted twice would open two alerts.
  await feedbackButton(device, 'Success', 'fancyalert').dblclick();
  await expect(fancy).toHaveCount(1);
  await fancy.locator('.fancy-alert-close').click();
  await expect(fancy).toHaveCount(0);
  // Counts every modal, whatever its content, so a second one left behind would be found.
  await expect(device.app.locator('ion-modal')).toHaveCount(0);

  const sheet = device.app.locator('.alert-sheet');
  await feedbackButton(device, 'Bottom sheet').dblclick();
  await expect(sheet).toHaveCount(1);
  // Here the double tap is on the way out: two reactions would raise two plain alerts for one
  // sheet.
  await sheet.locator('.alert-sheet-button', { hasText: 'Okay' }).dblclick();
  await expect(sheet).toHaveCount(0);
  await expectPlainAlert(device, 'Your selection:', 'Okay');
  await expect(plainAlert(device)).toHaveCount(1);
  await plainAlert(device).locator('.alert-button', { hasText: 'OK' }).click();
  await expect(plainAlert(device)).toHaveCount(0);
  await expect(device.app.locator('ion-modal')).toHaveCount(0);
});
