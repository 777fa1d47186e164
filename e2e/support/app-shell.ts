import { expect, type FrameLocator } from '@playwright/test';
import type { SimDevice } from './sim-page';

/** The title bar's menu item, which opens the drawer. */
export function menuButton(app: FrameLocator) {
  return app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-item').first();
}

/** Opens the drawer with the title bar's menu item and waits until it has finished opening. */
export async function openDrawer(app: FrameLocator): Promise<void> {
  await menuButton(app).click();
  await expect(app.locator('ion-menu[data-drawer-state=open]')).toHaveCount(1);
}

/** Opens the drawer and taps the menu entry with this title. */
export async function openFromDrawer(app: FrameLocator, title: string): Promise<void> {
  await openDrawer(app);
  await menuEntries(app).filter({ hasText: title }).click();
}

/** Waits until the drawer has finished closing. */
export async function drawerClosed(app: FrameLocator): Promise<void> {
  await expect(app.locator('ion-menu[data-drawer-state=closed]')).toHaveCount(1);
  await expect(app.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** The menu's entries (not the footer). */
export function menuEntries(app: FrameLocator) {
  return app.locator('ion-menu .sideOptions:not(.madeby-container)');
}

/** The page on top of the app's page stack. */
export function topPage(app: FrameLocator) {
  return app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Taps the app's screen at a point (layout units from its top left corner; default near the top left corner, outside any dialog). */
export async function tapOutside(device: SimDevice, point = { x: 20, y: 120 }): Promise<void> {
  const frame = device.root.locator('iframe');
  const box = await frame.boundingBox();
  if (!box) throw new Error(`The app of ${device.id} is not on screen`);
  // The device may be drawn smaller or larger than its layout units.
  const scale = box.width / (await frame.evaluate((f: HTMLIFrameElement) => f.offsetWidth));
  await frame.page().mouse.click(box.x + point.x * scale, box.y + point.y * scale);
}
