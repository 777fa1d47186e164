import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { drawerClosed, openFromDrawer } from './app-shell';
import type { SimDevice } from './sim-page';
import { wholeText } from './whole-text';

/** Opens the Firebase page from the drawer and waits until its panels have come in. */
export async function openFirebasePage(device: SimDevice): Promise<Locator> {
  await openFromDrawer(device.app, 'Firebase');
  await drawerClosed(device.app);
  const page = device.app.locator('page-firebase');
  await expect(page.locator('[data-section=cities]')).toHaveCSS('opacity', '1', { timeout: 8000 });
  return page;
}

/** The list row of the city of this name. */
export function cityRow(app: FrameLocator, name: string): Locator {
  return app.locator('.list-view-row').filter({ has: app.locator('.city-name', { hasText: wholeText(name) }) });
}

/** Returns a city name no other test uses. */
export function uniqueCity(prefix: string): string {
  return `${prefix} ${Math.random().toString(36).slice(2, 8)}`;
}

/** Taps the FAB and confirms the prompt with this text. */
export async function addCity(app: FrameLocator, text: string): Promise<void> {
  await app.locator('FAB button').click();
  await confirmPrompt(app, "What's the name of the city?", text);
}

/** Fills the open prompt with this title and taps Confirm. */
export async function confirmPrompt(app: FrameLocator, title: string, text: string): Promise<void> {
  const alert = app.locator('ion-alert.app-prompt');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await alert.locator('input').fill(text);
  await alert.getByRole('button', { name: 'Confirm' }).click();
  await expect(alert).toHaveCount(0);
}

/** Drags a row sideways by `dx` layout pixels with the mouse, as a finger would swipe it. */
export async function swipeRow(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  // From inside the row, away from the screen's left edge, where a swipe opens the drawer.
  const x = dx > 0 ? box.x + box.width * 0.3 : box.x + box.width * 0.9;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** Taps "Login with Google" and answers the device's sign-in screen with this account. */
export async function signIn(device: SimDevice, email: string, name: string): Promise<void> {
  await device.app.getByRole('button', { name: 'Login with Google' }).click();
  const screen = device.screen.getByRole('dialog', { name: 'Sign in' });
  await screen.locator('[data-role=sign-in-email]').fill(email);
  await screen.locator('[data-role=sign-in-name]').fill(name);
  await screen.locator('[data-role=sign-in-next]').click();
  await expect(device.app.locator('[data-role=user] .user-email')).toHaveText(email);
}
