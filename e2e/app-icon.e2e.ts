/*
 * Follows the App icon page from the app out to the home screen and back. Each test creates a
 * device with or without 3D Touch, reaches the page through the drawer with `openAppIconPage`, and
 * then checks both sides of a change: what the page shows, and what the device itself reports or
 * draws. The page locator that the helper returns stays usable after the app has been left and
 * opened again, because it is resolved at each use.
 */
import { expect, test } from '@playwright/test';
import { drawerClosed, openFromDrawer } from './support/app-shell';
import { appIcon, openQuickActions, pressHome } from './support/home-screen';
import { createDevice, onDevice, openSimulator, type SimDevice } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

async function openAppIconPage(device: SimDevice) {
  await openFromDrawer(device.app, 'App icon');
  await drawerClosed(device.app);
  const appIconPage = device.app.locator('page-appicon');
  // The icon section comes in last (700 ms delay, 1600 ms): wait until it is there.
  await expect(appIconPage.locator('[data-section=icons]')).toHaveCSS('opacity', '1', { timeout: 8000 });
  return appIconPage;
}

test('iOS: the icon section changes the home-screen icon; the default icon passes no name', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 }, forceTouch: true });
  const appIconPage = await openAppIconPage(device);
  await expect(appIconPage.locator('.icon-container img')).toHaveCount(6);
  // The assertion needs a single match, so this also shows that no second icon is marked as
  // chosen.
  await expect(appIconPage.getByRole('button', { pressed: true })).toHaveAccessibleName('Default icon');
  await appIconPage.getByRole('button', { name: 'Green icon' }).click();
  // Nothing is looked up yet: the locator is resolved at each use, so the same `notice` serves the
  // second icon change further down.
  const notice = device.screen.getByRole('alertdialog', { name: 'You have changed the icon for “Corvane”.' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
  expect(await onDevice(page, device, (d) => d.appIcon())).toBe('icon-green');
  await expect(appIconPage.getByRole('button', { pressed: true })).toHaveAccessibleName('Green icon');
  await pressHome(device);
  await expect(appIcon(device).locator('img')).toHaveAttribute('src', /\/app\/images\/app-icons\/icon-green\.svg$/);

  // The app comes back on the page it was left on, so the next click needs no trip through the
  // drawer.
  await appIcon(device).click();
  await appIconPage.getByRole('button', { name: 'Default icon' }).click();
  await notice.getByRole('button', { name: 'OK' }).click();
  // Null stands for the default icon, while a chosen one is reported by its name, as `icon-green`
  // was above.
  expect(await onDevice(page, device, (d) => d.appIcon())).toBeNull();
  await expect(device.app.locator('ion-toast')).toHaveCount(0);
});

test('iOS with 3D Touch: the dynamic quick action shows with its subtitle and opens the app by it', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 }, forceTouch: true });
  const appIconPage = await openAppIconPage(device);
  await appIconPage.getByRole('button', { name: 'Add deeplink to Mapping' }).click();
  await expect(device.app.locator('ion-toast.app-toast .toast-message')).toHaveText(
    'Close the app and press the app icon hard to see the new deeplink!',
  );
  await pressHome(device);
  // The menu belongs to the home screen, so the app has to be left first. It holds the entry just
  // added next to Feedback, which is the one used to open the app.
  const menu = await openQuickActions(device);
  await expect(menu.getByRole('menuitem', { name: 'Mapping' })).toContainText('Deeplink to Mapping');
  await menu.getByRole('menuitem', { name: 'Feedback' }).click();
  await expect(device.app.locator('page-feedback')).toBeVisible();
});

test('iPhone without 3D Touch: the 3D Touch text, and the icon section below it', async ({ page }) => {
  const device = await createDevice(page, { platform: 'ios', type: 'phone' });
  const appIconPage = await openAppIconPage(device);
  await expect(appIconPage.locator('[data-section=no-shortcuts]')).toHaveText(
    "Your device doesn't support 3D Touch, which is required for App Shortcuts.",
  );
  await expect(appIconPage.locator('[data-section=icons] .section-title')).toHaveText('App Icon Changer');
  // No quick-action buttons: the only buttons are the icons to pick.
  await expect(appIconPage.locator('ion-content').getByRole('button', { name: /deeplink/ })).toHaveCount(0);
  // The space and the end anchor make the pattern count names such as “Green icon” and “Default
  // icon”, one for each of the 6 icons.
  await expect(appIconPage.locator('ion-content').getByRole('button', { name: / icon$/ })).toHaveCount(6);
});
