import { expect, type Locator } from '@playwright/test';
import type { SimDevice } from './sim-page';

/** The app icon on the device's home screen. */
export function appIcon(device: SimDevice): Locator {
  return device.screen.getByRole('button', { name: 'Corvane' });
}

/** Presses Home with the device's own button (Android's navigation bar, the iPhone's home button or indicator). */
export async function pressHome(device: SimDevice): Promise<void> {
  await device.root.getByRole('button', { name: 'Home' }).click();
  await expect(device.screen.locator('[data-role=home-screen]')).toBeVisible();
}

/** Long-presses (hard-presses) the app icon, in its desktop form, a right click; resolves with the quick-action list. */
export async function openQuickActions(device: SimDevice): Promise<Locator> {
  await appIcon(device).click({ button: 'right' });
  const menu = device.screen.getByRole('menu', { name: 'Quick actions' });
  await expect(menu).toBeVisible();
  return menu;
}

/** Long-presses the app icon and taps the quick action with this title. */
export async function tapQuickAction(device: SimDevice, title: string): Promise<void> {
  const menu = await openQuickActions(device);
  await menu.getByRole('menuitem', { name: title }).click();
}
