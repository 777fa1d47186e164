import { expect, type FrameLocator } from '@playwright/test';

/** Opens the drawer with the title bar's menu item and waits until it has finished opening. */
export async function openDrawer(app: FrameLocator): Promise<void> {
  await app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-item').first().click();
  await expect(app.locator('#main-content.menu-content-open')).toHaveCount(1);
}

/** Waits until the drawer has finished closing. */
export async function drawerClosed(app: FrameLocator): Promise<void> {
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
