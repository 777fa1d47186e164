import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from '@playwright/test';
import type { OfflineMapsHarness } from './offline-maps-harness';

let harnessCode: Promise<string> | undefined;

/** The harness bundled for the browser, once per test worker. */
function harness(): Promise<string> {
  harnessCode ??= build({
    entryPoints: [fileURLToPath(new URL('./offline-maps-harness.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return harnessCode;
}

/** Returns the app frame of a device. */
export async function appFrame(page: Page, deviceId: string): Promise<Frame> {
  const frame = await (await page.locator(`iframe[data-device-id="${deviceId}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`No app frame for ${deviceId}`);
  return frame;
}

/**
 * Loads the offline-maps harness into the device's running app (its frame) and
 * returns it: the map plugin's offline operations, called as app code would.
 * The code is evaluated through the browser's debugging protocol, which the
 * app's content security policy does not govern.
 */
export async function offlineMapsIn(page: Page, deviceId: string): Promise<Frame> {
  const frame = await appFrame(page, deviceId);
  await frame.evaluate(await harness());
  await frame.waitForFunction(() => window.offlineMaps !== undefined);
  return frame;
}

/**
 * Runs `call` on the harness of the frame and resolves with its result. `call`
 * travels as source text (it may use nothing but its parameters), `arg` as JSON.
 */
export function onOfflineMaps<T, A = undefined>(frame: Frame, call: (maps: OfflineMapsHarness, arg: A) => T, arg?: A): Promise<Awaited<T>> {
  const value = arg === undefined ? 'undefined' : JSON.stringify(arg);
  return frame.evaluate<Awaited<T>>(`(async () => {
    if (!window.offlineMaps) throw new Error('No offline-maps harness in this frame');
    return (${call.toString()})(window.offlineMaps, ${value});
  })()`);
}

/**
 * Lets the page's next `pass` tile requests through and holds the ones after
 * them until the returned function is called; from then on every tile passes.
 */
export async function holdTiles(page: Page, pass: number): Promise<() => void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  let open!: () => void;
  const released = new Promise<void>((resolve) => (open = resolve));
  let seen = 0;
  await page.route('**/tiles/**', async (route) => {
    if (++seen > pass) await released;
    // The frame that asked may be gone by now (a killed app).
    await route.continue().catch(() => undefined);
  });
  return open;
}
