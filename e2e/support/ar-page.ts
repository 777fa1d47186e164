import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { openFromDrawer } from './app-shell';
import { onDevice, type SimDevice } from './sim-page';

/** The AR page's camera scene (the canvas the AR view draws on). */
export function arCanvas(app: FrameLocator): Locator {
  return app.locator('page-ar canvas[data-role=ar-canvas]');
}

/** Opens the AR page from the drawer; resolves with the page. */
export async function openArPage(device: SimDevice): Promise<Locator> {
  await openFromDrawer(device.app, 'Augmented Reality');
  const page = device.app.locator('page-ar');
  await expect(page).toBeVisible();
  return page;
}

/** Waits until the AR session has found the floor and the table. */
export async function planesFound(page: Page, device: SimDevice): Promise<void> {
  await expect
    .poll(() => onDevice(page, device, (d) => d.ar().detectedPlanes.map((p) => p.surface)), { timeout: 20_000 })
    .toEqual(['floor', 'table']);
}

/** Resolves with the AR scene's objects as the device's AR runtime last saw them. */
export function sceneObjects(page: Page, device: SimDevice) {
  return onDevice(page, device, (d) => d.ar().sceneObjects);
}

/** Picks an item of the model drop-down. */
export async function pickModel(app: FrameLocator, name: string): Promise<void> {
  await app.locator('page-ar DropDown button').click();
  await app.locator('page-ar DropDown [role=option]', { hasText: name }).click();
  await expect(app.locator('page-ar DropDown button')).toContainText(name);
}

/** A point of the camera scene on the floor, left of the controls, in the canvas's own units. */
export async function floorPoint(canvas: Locator): Promise<{ x: number; y: number }> {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('The AR view is not on screen');
  return { x: 60, y: box.height - 110 };
}

/** Presses a point of the canvas for `ms` milliseconds. */
export async function longPress(page: Page, canvas: Locator, point: { x: number; y: number }, ms = 800): Promise<void> {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('The AR view is not on screen');
  await page.mouse.move(box.x + point.x, box.y + point.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
