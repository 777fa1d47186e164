import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { openFromDrawer } from './app-shell';
import type { SimDevice } from './sim-page';

/** Opens the Input page from the drawer and waits until its panel has finished entering. */
export async function openInputPage(device: SimDevice): Promise<Locator> {
  await openFromDrawer(device.app, 'Input');
  const page = device.app.locator('page-input');
  await expect(page).toBeVisible();
  await expect(page.locator('.panel-area')).toHaveCSS('opacity', '1');
  return page;
}

/** Selects a segment of the Input page's segmented bar and waits for its panel. */
export async function selectSegment(app: FrameLocator, title: string): Promise<Locator> {
  await app.locator('ion-segment-button', { hasText: title }).click();
  const panel = app.locator(`[data-panel="${title}"]`);
  await expect(panel).toBeVisible();
  return panel;
}

/** Opens the Input page from the drawer and selects a segment of it; resolves with the segment's panel. */
export async function openInputPanel(device: SimDevice, title: string): Promise<Locator> {
  await openInputPage(device);
  return selectSegment(device.app, title);
}

/** The on-screen keyboard inside the device's screen. */
export function keyboard(app: FrameLocator): Locator {
  return app.locator('[data-role=keyboard]');
}

/** Taps the keys of the on-screen keyboard that type `text`, one by one. */
export async function tapKeys(app: FrameLocator, text: string): Promise<void> {
  for (const char of text) await keyboard(app).locator(`button[data-key="${char}"]`).click();
}

/** Draws a wavy stroke across the drawing pad with the mouse. */
export async function drawStroke(page: Page, pad: Locator): Promise<void> {
  const box = await pad.boundingBox();
  if (!box) throw new Error('The drawing pad is not on screen');
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 30 + i * 10, box.y + 60 + Math.sin(i / 3) * 40);
  await page.mouse.up();
}

/** Returns how many pixels of the drawing pad's canvas carry ink. */
export function inkedPixels(pad: Locator): Promise<number> {
  return pad.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
    return count;
  });
}

/** Returns the colour [r, g, b] of the first fully inked pixel of the drawing pad, or null when there is none. */
export function inkColour(pad: Locator): Promise<number[] | null> {
  return pad.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255) return [data[i], data[i + 1], data[i + 2]];
    return null;
  });
}
