/*
 * Takes a simulated Android phone and a simulated iOS phone through the app's pages, its dialogs
 * and the system's screens, and fails when axe reports a broken accessibility rule that the design
 * exception does not cover. Each test brings one screen up, waits until it stands still, and hands
 * it to `check`, which scans the app's frame and the device around it separately. The steps within
 * a test share one device and build on each other: a dialog or drawer left open would be scanned
 * with the next screen or block the way to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawerClosed, openDrawer, openFromDrawer, topPage } from './support/app-shell';
import { appFrameOf, axeFindings, type AxeFinding } from './support/axe';
import { feedbackButton, overlaySettled } from './support/feedback-page';
import { appIcon, openQuickActions, pressHome } from './support/home-screen';
import { createDevice, onDevice, openSimulator, type SimDevice } from './support/sim-page';

// Each test starts from a freshly opened simulator page and creates its own device there, so no
// permission or open screen carries over from another test.
test.beforeEach(async ({ page }) => openSimulator(page));

type Platform = 'ios' | 'android';
const PHONES = {
  android: { platform: 'android', type: 'phone' },
  ios: { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 }, forceTouch: true },
} as const;

/**
 * White text on the colours that the pages' own design sets for their buttons
 * (Feedback's colour classes, the drawing pad's "Grab it", the quick-action
 * buttons, the sign-in buttons): their contrast is the design's, not ours to change.
 */
const DESIGN_COLOURS =
  /class="[^"]*\b(button-(success|info|warning|error|custom|custom-alt|custom-font|add|remove|firebase)|grab-button|button-inner)\b/;

/**
 * Leaves out a finding only when it is about contrast and its markup carries one of the design's
 * classes. A `button-success` button with poor contrast is dropped; the same button without a name
 * is still reported. The findings become strings so that a failed comparison with the empty list
 * prints the rule, the element and the reason.
 */
function findingsToFix(findings: AxeFinding[]): string[] {
  return findings
    .filter((f) => !(f.rule === 'color-contrast' && DESIGN_COLOURS.test(f.html)))
    .map((f) => `${f.rule} (${f.impact}): ${f.target} — ${f.html} — ${f.summary}`);
}

/** Checks what the app's frame shows (the drawer left out while it is closed) and the device's system screens around it. */
async function check(page: Page, device: SimDevice, what: string, options: { drawer?: boolean } = {}): Promise<void> {
  // The app runs in a frame of its own, so it takes a scan of its own. The second scan covers the
  // device's element in the main frame and leaves the iframe out, so nothing of the app is
  // reported twice.
  const app = await appFrameOf(page, device.id);
  const appFindings = await axeFindings(page, app, 'body', options.drawer ? [] : ['ion-menu']);
  expect(findingsToFix(appFindings), `${what}: the app`).toEqual([]);
  const system = await axeFindings(page, page.mainFrame(), `[data-device="${device.id}"]`, ['iframe']);
  expect(findingsToFix(system), `${what}: the device`).toEqual([]);
}

/** Waits until no animation runs on the page on top (entrances fade and slide). */
async function settled(device: SimDevice): Promise<void> {
  // Axe works out contrast from the colours at that moment, so a page scanned half faded in could
  // fail wrongly. The top page is looked up anew on each poll, and an animation that never ends
  // makes this fail after 8 seconds.
  await expect
    .poll(() => topPage(device.app).evaluate((p) => p.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length), {
      timeout: 8000,
    })
    .toBe(0);
}

/**
 * Goes to a page through the drawer, which must be closed when this is called. Arrival is
 * recognised by the tag name of the page on top, so `element` has to be the page's own, such as
 * `page-speech`.
 */
async function goTo(device: SimDevice, entry: string, element: string): Promise<void> {
  await openFromDrawer(device.app, entry);
  await drawerClosed(device.app);
  await expect(topPage(device.app)).toHaveJSProperty('localName', element);
  await settled(device);
}

/** Answers every permission dialog that comes within a while (some pages ask for several in turn). */
async function allowPermissions(page: Page, device: SimDevice): Promise<void> {
  // Ends after three rounds in a row without a dialog, which is at least 1.2 seconds. An answer
  // sets the count back to 0: with a dialog in the second round only, `quiet` runs 1, 0, 1, 2, 3
  // and the wait takes five rounds, about 2 seconds.
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(400);
    quiet = (await onDevice(page, device, (d) => d.answerPermission(true))) ? 0 : quiet + 1;
  }
}

for (const platform of ['android', 'ios'] as const satisfies Platform[]) {
  test.describe(`${platform} phone`, () => {
    test('every page, the drawer and the info screen break no accessibility rule', async ({ page }) => {
      // One test scans a long row of screens, twice each, hence the raised limit.
      test.setTimeout(180_000);
      const device = await createDevice(page, PHONES[platform]);
      // The plugin count at full opacity marks the end of the home page's entrance; a scan before
      // that would measure faded text.
      await expect(device.app.locator('page-home .plugin-count')).toHaveCSS('opacity', '1', { timeout: 8000 });
      await check(page, device, 'home');
      // Scans the simulator's own page with the devices left out, which `check` does not look at.
      // Once per platform is enough here, as the steps below work on the device.
      expect(findingsToFix(await axeFindings(page, page.mainFrame(), 'body', ['[data-device]'])), 'the simulator page').toEqual([]);

      await openDrawer(device.app);
      // Here the drawer is the subject, so it must not be left out of the scan as it otherwise is.
      await check(page, device, 'drawer', { drawer: true });
      // The drawer is already open, so the entry is tapped directly instead of going through
      // `goTo`, which would open it first.
      await device.app.locator('ion-menu .sideOptions', { hasText: 'Feedback' }).click();
      await drawerClosed(device.app);
      await settled(device);
      await check(page, device, 'Feedback');

      await device.app.getByRole('button', { name: 'Plugin info' }).click();
      await expect(device.app.locator('page-info')).toBeVisible();
      await settled(device);
      await check(page, device, 'info screen');
      await device.app.locator('page-info').getByRole('button', { name: 'Close' }).click();
      // The info screen has to be gone from the document, or it would be scanned along with the
      // next page.
      await expect(device.app.locator('page-info')).toHaveCount(0);

      await goTo(device, 'Mapping', 'page-mapping');
      // The dialogs are answered before the wait for the map, since they would otherwise stand
      // over the page and be scanned with it.
      await allowPermissions(page, device);
      await expect(device.app.locator('page-mapping [data-loaded]')).toHaveCount(1, { timeout: 20_000 });
      await check(page, device, 'Mapping');

      await goTo(device, 'Speech', 'page-speech');
      await allowPermissions(page, device);
      // Opens the tips so that they are part of the scan.
      await device.app.locator('page-speech .show-tips').click();
      await check(page, device, 'Speech');

      await goTo(device, 'Input', 'page-input');
      // The names serve twice: as the text of the segment button and as the `data-panel` value of
      // the panel it opens. `IQKeyboard` is visited on iOS only.
      for (const segment of ['Drawing', 'Numeric', 'Checkbox', ...(platform === 'ios' ? ['IQKeyboard'] : [])]) {
        await topPage(device.app).locator('ion-segment-button', { hasText: segment }).click();
        await expect(topPage(device.app).locator(`[data-panel=${segment}]`)).toBeVisible();
        await settled(device);
        await check(page, device, `Input, ${segment}`);
      }

      await goTo(device, 'App icon', 'page-appicon');
      await check(page, device, 'App icon');

      await goTo(device, 'Firebase', 'page-firebase');
      await check(page, device, 'Firebase');

      if (platform === 'ios') {
        await goTo(device, 'Augmented Reality', 'page-ar');
        await allowPermissions(page, device);
        // The list is opened first because a closed one would leave its options out of the scan.
        await device.app.locator('page-ar DropDown button').click();
        await expect(device.app.locator('page-ar [role=listbox]')).toBeVisible();
        await check(page, device, 'AR with the model list open');
      }
    });

    test("the app's dialogs break no accessibility rule", async ({ page }) => {
      test.setTimeout(120_000);
      const device = await createDevice(page, PHONES[platform]);
      await goTo(device, 'Feedback', 'page-feedback');
      // Each entry holds the button's text, the section of the Feedback page it is looked up in,
      // and the selector that must be visible once the dialog is up. The two list dialogs are
      // visited on Android only, the text dialog on iOS only.
      const dialogs: Array<[string, 'fancyalert' | 'cfalert', string]> = [
        ['Success', 'fancyalert', '.fancy-alert'],
        ['Alert', 'cfalert', '.alert-sheet'],
        ['Bottom sheet', 'cfalert', '.alert-sheet'],
        ...(platform === 'android'
          ? ([
              ['Simple list', 'cfalert', '.alert-sheet'],
              ['Single choice list', 'cfalert', '.alert-sheet'],
            ] as Array<[string, 'cfalert', string]>)
          : ([['Text', 'fancyalert', '.fancy-alert']] as Array<[string, 'fancyalert', string]>)),
      ];
      for (const [button, section, selector] of dialogs) {
        await feedbackButton(device, button, section).click();
        // Takes the newest modal, the one on top, should several be in the document.
        const modal = device.app.locator('ion-modal').last();
        await expect(modal.locator(selector)).toBeVisible();
        await overlaySettled(modal);
        // The dialog is named by its title.
        await expect(modal.locator('.modal-wrapper')).toHaveAttribute('aria-label', /\S/);
        await check(page, device, `${button} dialog`);
        await page.keyboard.press('Escape');
        await onDevice(page, device, (d) => d.pressBack());
        // Escape and the back button may have closed the dialog already, so a failure here is
        // ignored. What decides is the next check, that no modal is left.
        await modal.evaluate((m: HTMLIonModalElement) => m.dismiss()).catch(() => undefined);
        await expect(device.app.locator('ion-modal')).toHaveCount(0);
      }

      // The footer's alert.
      await openDrawer(device.app);
      await device.app.locator('.madeby-container').click();
      const alert = device.app.locator('ion-alert');
      await expect(alert).toBeVisible();
      await overlaySettled(alert);
      await check(page, device, 'the footer alert');
      await alert.getByRole('button').click();
      await expect(alert).toHaveCount(0);
      // The browser notice is tapped before the test goes on with the drawer.
      await device.screen.locator('[data-notice=browser]').click();

      // The city prompt; the drawer is still open.
      await device.app.locator('ion-menu .sideOptions', { hasText: 'Firebase' }).click();
      await drawerClosed(device.app);
      await settled(device);
      await topPage(device.app).getByRole('button', { name: 'Add a city' }).click();
      const prompt = device.app.locator('ion-alert');
      await expect(prompt).toBeVisible();
      await overlaySettled(prompt);
      await check(page, device, 'the city prompt');
      // Leaves the prompt through Cancel, as the test needs only its looks.
      await prompt.getByRole('button', { name: 'Cancel' }).click();
    });

    test("the system's screens break no accessibility rule", async ({ page }) => {
      test.setTimeout(120_000);
      // The installed app is named by its URL scheme on iOS and by its package name on Android. It
      // has to be there for the later step that opens a link into another app.
      const device = await createDevice(page, {
        ...PHONES[platform],
        installedApps: platform === 'ios' ? ['twitter://'] : ['com.twitter.android'],
      });
      // Posted first so that the list opened next has an entry to scan. The list's accessible name
      // differs by platform.
      await onDevice(page, device, (d) => d.postNotification({ id: 7, title: 'Hello', body: 'A notification', count: 2 }));
      await device.screen.getByRole('button', { name: 'Open notifications' }).click();
      await expect(device.screen.getByRole('dialog', { name: platform === 'ios' ? 'Notification Center' : 'Notifications' })).toBeVisible();
      await check(page, device, 'the notifications');
      await page.keyboard.press('Escape');

      await goTo(device, 'Mapping', 'page-mapping');
      // The dialog is scanned before `allowPermissions` answers it; the other way round there
      // would be nothing left to scan.
      await expect(device.screen.getByRole('alertdialog', { name: 'Permission' })).toBeVisible();
      await check(page, device, 'the permission dialog');
      await allowPermissions(page, device);

      await goTo(device, 'Firebase', 'page-firebase');
      await topPage(device.app).getByRole('button', { name: 'Login with Google' }).click();
      // The request reaches the device some time after the tap, so it is polled for. The sign-in
      // screen belongs to the device, outside the app's frame, and is covered by the second scan
      // in `check`.
      await expect.poll(() => onDevice(page, device, (d) => d.signInRequest() !== null)).toBe(true);
      await check(page, device, 'the sign-in screen');
      // Withdraws the request so that the sign-in screen does not stay over the steps that follow.
      await onDevice(page, device, (d) => d.cancelSignIn());

      await onDevice(page, device, (d) => d.openUrl('https://example.org/'));
      await check(page, device, 'the browser notice');
      await onDevice(page, device, (d) =>
        d.openUrl(d.info().platform === 'ios' ? 'twitter://user?screen_name=someone' : 'twitter://user?screen_name=someone'),
      );
      await check(page, device, "another app's screen");
      await device.screen.getByRole('button', { name: 'Close' }).first().click();

      // Mail is set up before the tip is tapped, as the step expects the composer to open.
      await onDevice(page, device, (d) => d.setMailConfigured(true));
      await goTo(device, 'Speech', 'page-speech');
      await allowPermissions(page, device);
      await device.app.locator('page-speech .show-tips').click();
      await topPage(device.app).locator('[data-role=tips] .tip', { hasText: 'Compose an email with subject' }).click();
      await expect(device.screen.locator('[data-role=mail-composer]')).toBeVisible();
      await check(page, device, 'the mail composer');
      await device.screen.locator('[data-role=mail-composer] [data-action=cancel]').click();
      await topPage(device.app).locator('[data-role=tips] .tip', { hasText: 'Share a selfie' }).click();
      await device.app.locator('ion-action-sheet button', { hasText: 'Fresh pic (camera)' }).click();
      // Picking the camera can bring up permission dialogs; they are answered before the camera is
      // expected on the screen.
      await allowPermissions(page, device);
      await expect(device.screen.locator('[data-role=camera]')).toBeVisible();
      await check(page, device, 'the camera');
      // Taking the picture leads on to the share sheet, so this one tap brings up the next screen
      // to scan.
      await device.screen.locator('[data-role=camera] [data-action=shoot]').click();
      await expect(device.screen.locator('[data-role=share-sheet]')).toBeVisible();
      await check(page, device, 'the share sheet');
      await device.screen.locator('[data-role=share-sheet] [data-action=cancel]').click();
      // The same tip again, this time with the album as the source, which leads to the photo
      // picker.
      await topPage(device.app).locator('[data-role=tips] .tip', { hasText: 'Share a selfie' }).click();
      await device.app.locator('ion-action-sheet button', { hasText: 'Older pic (camera album)' }).click();
      await allowPermissions(page, device);
      await expect(device.screen.locator('[data-role=photo-picker]')).toBeVisible();
      await check(page, device, 'the photo picker');
      await device.screen.locator('[data-role=photo-picker] [data-action=cancel]').click();

      // The steps above need the app in front, so leaving it comes after them. The quick actions
      // are then opened from the home screen.
      await pressHome(device);
      await check(page, device, 'the home screen');
      await openQuickActions(device);
      await check(page, device, 'the quick actions');
      await page.keyboard.press('Escape');
      // The menu has to be gone before the app's icon is tapped below, or it could take the tap.
      await expect(device.screen.getByRole('menu', { name: 'Quick actions' })).toHaveCount(0);
      if (platform === 'android') {
        // Brings the app to the front again before the recent apps are opened.
        await appIcon(device).click();
        await device.root.getByRole('button', { name: 'Recents' }).click();
        await expect(device.screen.getByRole('dialog', { name: 'Recent apps' })).toBeVisible();
        await check(page, device, 'the recent apps');
      }
    });
  });
}
