/*
 * Checks how Android quick actions start, resume and change the app. The tests act through the
 * home screen and the app's own buttons, then read the device's state, its quick-action list and
 * its log to see what really happened. Whether the app was killed or only sent to the background
 * before it is opened again decides the outcome: a killed app starts a new process, a backgrounded
 * one goes on in the old one. Most of the device's reports arrive a little later than the action,
 * so many of them are polled.
 */
import { expect, test } from '@playwright/test';
import { drawerClosed, openFromDrawer } from './support/app-shell';
import { appIcon, openQuickActions, pressHome, tapQuickAction } from './support/home-screen';
import { analyticsNames, createDevice, logs, onDevice, openSimulator, type SimDevice } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

/** Opens the App icon page from the drawer and waits until its panel has entered. */
async function openAppIconPage(device: SimDevice) {
  await openFromDrawer(device.app, 'App icon');
  await drawerClosed(device.app);
  return device.app.locator('page-appicon');
}

test('Android: a closed app launched by the "feedback" quick action opens Feedback with an empty history', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  // Ends the running process, so the quick action has to start the app instead of resuming it. The
  // launch line and the empty history checked below depend on that.
  await onDevice(page, device, (d) => d.kill());
  await tapQuickAction(device, 'Feedback');
  await expect(device.app.locator('page-feedback')).toBeVisible();
  expect(await logs(page, device)).toContain("The app was launched by shortcut type 'feedback'");
  // The new process showed the home page first, then Feedback replaced it (the first process's report may be lost with it).
  await expect.poll(async () => (await analyticsNames(page, device)).slice(-2)).toEqual(['Home', 'Feedback']);
  // Nothing to go back to: Back leaves the app.
  expect(await onDevice(page, device, (d) => d.pressBack())).toBe(false);
  await expect.poll(() => onDevice(page, device, (d) => d.appState())).toBe('closed');
  // The launch was reported once: the next start by the icon opens the home page and logs nothing more.
  await appIcon(device).click();
  await expect(device.app.locator('page-home')).toBeVisible();
  // The log still holds the line from the first launch, so a length of 1, not 0, shows that the
  // second start added none.
  expect((await logs(page, device)).filter((line) => line.startsWith('The app was launched'))).toHaveLength(1);
});

test('Android: Home, then the app icon, resumes the app where it was, in the same process', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  await openFromDrawer(device.app, 'Feedback');
  await drawerClosed(device.app);
  // Taken before Home so it can be compared after the return: state alone would read `foreground`
  // after a restart too, and only an equal process shows a resume.
  const process = await onDevice(page, device, (d) => d.appProcess());
  await pressHome(device);
  expect(await onDevice(page, device, (d) => d.appState())).toBe('background');
  await expect(device.app.locator('page-feedback')).toBeHidden();
  await appIcon(device).click();
  await expect(device.app.locator('page-feedback')).toBeVisible();
  expect(await onDevice(page, device, (d) => [d.appState(), d.appProcess()])).toEqual(['foreground', process]);
});

test('Android: "Add deeplink to Mapping" twice leaves one dynamic quick action, and it opens the app on Mapping', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  const appIconPage = await openAppIconPage(device);
  const toasts = device.app.locator('ion-toast.app-toast');
  for (let i = 0; i < 2; i++) {
    await appIconPage.getByRole('button', { name: 'Add deeplink to Mapping' }).click();
    // In the second round the earlier toast may still be on its way out. `last()` takes the
    // newest, where two matches would fail the text assertion.
    await expect(toasts.last().locator('.toast-message')).toHaveText('Close the app and press the app icon hard to see the new deeplink!');
  }
  // The second toast replaced the first.
  await expect(toasts).toHaveCount(1);
  const dynamic = await onDevice(page, device, (d) => d.quickActions().filter((a) => a.kind === 'dynamic'));
  // The whole list is compared, so a duplicate left by the second click fails here just as a wrong
  // field would.
  expect(dynamic).toEqual([
    {
      kind: 'dynamic',
      id: 'id0',
      type: 'shortcut.type.mapping',
      title: 'Mapping',
      subtitle: null,
      icon: { kind: 'drawable', name: 'maps' },
    },
  ]);

  await pressHome(device);
  const menu = await openQuickActions(device);
  // An array of texts checks number and order as well: the two fixed entries come first, the
  // dynamic one after them.
  await expect(menu.locator('.sim-quick-action-title')).toHaveText(['Feedback', 'App icon', 'Mapping']);
  await menu.getByRole('menuitem', { name: 'Mapping' }).click();
  await expect.poll(() => logs(page, device)).toContain("The app was launched by shortcut type 'mapping'");
  expect(await onDevice(page, device, (d) => d.appState())).toBe('foreground');
});

test('Android: "Remove deeplink" removes the dynamic quick action, and succeeds with none there', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone' });
  const appIconPage = await openAppIconPage(device);
  const toast = device.app.locator('ion-toast.app-toast').last().locator('.toast-message');
  await appIconPage.getByRole('button', { name: 'Add deeplink to Mapping' }).click();
  await expect(toast).toHaveText('Close the app and press the app icon hard to see the new deeplink!');
  // The first round takes the list from three entries to two. The second starts with no dynamic
  // entry and must still end with the same toast and the same two titles.
  for (let i = 0; i < 2; i++) {
    await appIconPage.getByRole('button', { name: 'Remove deeplink' }).click();
    await expect(toast).toHaveText('Dynamic deeplink removed');
    expect(await onDevice(page, device, (d) => d.quickActions().map((a) => a.title))).toEqual(['Feedback', 'App icon']);
  }
});

test('Android 7.0 (API 24): the page says app shortcuts are not supported, and the icon has no quick actions', async ({ page }) => {
  // API 24 is one level below Android 7.1, which is API 25, so this is the newest level that must
  // show the refusal text.
  const device = await createDevice(page, { platform: 'android', type: 'phone', apiLevel: 24 });
  const appIconPage = await openAppIconPage(device);
  await expect(appIconPage.locator('[data-section=no-shortcuts]')).toHaveText(
    "Your device doesn't support app shortcuts. Sad. Android 7.1 or newer is required.",
  );
  await expect(appIconPage.locator('ion-content').getByRole('button')).toHaveCount(0);
  await expect(appIconPage.locator('[data-section=icons]')).toHaveCount(0);
  await pressHome(device);
  // The right-click is made directly on the icon, since the expected result is that no menu opens.
  await appIcon(device).click({ button: 'right' });
  await expect(device.screen.getByRole('menu', { name: 'Quick actions' })).toHaveCount(0);
});
