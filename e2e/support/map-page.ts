import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The map's element inside the Mapping page. */
export function mapElement(app: FrameLocator): Locator {
  return app.locator('page-mapping [data-role=map-view]');
}

/** The camera as the map shows it on its element. */
export interface MapCamera {
  lat: number;
  lng: number;
  zoom: number;
}

/** Reads the camera from the map's element. */
export async function mapCamera(app: FrameLocator): Promise<MapCamera> {
  const element = mapElement(app);
  const [center, zoom] = await Promise.all([element.getAttribute('data-center'), element.getAttribute('data-zoom')]);
  const [lat, lng] = (center ?? '0,0').split(',').map(Number);
  return { lat, lng, zoom: Number(zoom) };
}

function mercator(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = 512 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** Returns where a position is on the page (CSS pixels of the test's page), for a map without bearing or tilt. */
export async function pointOnPage(app: FrameLocator, lat: number, lng: number): Promise<{ x: number; y: number }> {
  const camera = await mapCamera(app);
  const box = await mapElement(app).boundingBox();
  if (!box) throw new Error('The map is not on screen');
  const c = mercator(camera.lat, camera.lng, camera.zoom);
  const p = mercator(lat, lng, camera.zoom);
  // The map's pixels are the device's layout units; the device may be drawn smaller or larger on the page.
  const scale = box.width / (await mapElement(app).evaluate((map: HTMLElement) => map.offsetWidth));
  return { x: box.x + box.width / 2 + (p.x - c.x) * scale, y: box.y + box.height / 2 + (p.y - c.y) * scale };
}

/** Waits until the map has drawn its style and shows a camera. */
export async function mapShown(app: FrameLocator): Promise<void> {
  await expect(mapElement(app).locator('canvas')).toHaveCount(1, { timeout: 20_000 });
  await expect(mapElement(app)).toHaveAttribute('data-zoom', /\d/, { timeout: 20_000 });
}

/** Colour of land in the traffic-day style. */
const LAND = [0xf4, 0xf3, 0xee];

/**
 * Returns the share of the map's pixels drawn in the land colour in a patch of
 * 21 × 21 CSS pixels around a position, from a screenshot of the page.
 */
export async function landShare(page: Page, app: FrameLocator, at: { lat: number; lng: number }): Promise<number> {
  const p = await pointOnPage(app, at.lat, at.lng);
  const png = await page.screenshot({ clip: { x: Math.round(p.x) - 10, y: Math.round(p.y) - 10, width: 21, height: 21 } });
  // Decoded in a blank page of the same browser, which no content security policy governs.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ base64, land }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        let near = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (Math.abs(data[i] - land[0]) + Math.abs(data[i + 1] - land[1]) + Math.abs(data[i + 2] - land[2]) < 24) near++;
        }
        return near / (data.length / 4);
      },
      { base64: png.toString('base64'), land: LAND },
    );
  } finally {
    await blank.close();
  }
}

/**
 * Pinches the map with two fingers, as a phone's touch screen reports them
 * (touch events through the browser's debugging protocol): they start `from`
 * pixels left and right of the map's centre and move to `to`, in steps of a
 * frame. Fingers that close zoom out, fingers that spread zoom in.
 */
export async function pinch(page: Page, map: Locator, from: number, to: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('The map is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    const steps = 18;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
