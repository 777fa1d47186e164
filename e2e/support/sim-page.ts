import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { SimDeviceHandle } from '../../simulator/automation/device-handle';
import type { Sim, SimDeviceSpec } from '../../simulator/automation/sim-api';

declare global {
  interface Window {
    sim: Sim;
  }
}

/** A device made through `window.sim`, seen from a browser test. */
export interface SimDevice {
  readonly id: string;
  /** The device on the page: its bezel, screen and panel. */
  readonly root: Locator;
  /** The device's screen (status bar, app, system screens). */
  readonly screen: Locator;
  /** Inside the app's frame. */
  readonly app: FrameLocator;
}

const expectedErrors = new WeakMap<Page, string[]>();

/**
 * Lets the page's next uncaught error with exactly this message pass, once: for
 * behaviour whose rejection is meant to go unhandled. Resolves when it has come.
 */
export function expectPageError(page: Page, message: string): Promise<void> {
  const expected = expectedErrors.get(page) ?? [];
  expectedErrors.set(page, expected);
  expected.push(message);
  return new Promise((resolve) => {
    const check = (error: Error): void => {
      if (error.message !== message) return;
      page.off('pageerror', check);
      resolve();
    };
    page.on('pageerror', check);
  });
}

/** Opens the simulator page, failing on any uncaught error of the page but those expected. */
export async function openSimulator(page: Page): Promise<void> {
  page.on('pageerror', (error) => {
    const expected = expectedErrors.get(page) ?? [];
    const index = expected.indexOf(error.message);
    if (index >= 0) {
      expected.splice(index, 1);
      return;
    }
    throw error;
  });
  // CORVANE_TEST_ZOOM=75 runs the tests with every device drawn at 75 % (by default each fits the window's height).
  const zoom = process.env['CORVANE_TEST_ZOOM'];
  await page.goto(zoom ? `/?zoom=${encodeURIComponent(zoom)}` : '/');
  await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
}

/** Resolves with the factor the device is drawn at on the page (1 at full size): page pixels per layout unit of its screen. */
export function zoomOf(page: Page, device: Pick<SimDevice, 'id'>): Promise<number> {
  return page.evaluate((id) => window.sim.device(id)!.zoom().factor, device.id);
}

/** Creates a device through `window.sim` and waits (as `createDevice` does) for the app's home page. */
export async function createDevice(page: Page, spec: SimDeviceSpec): Promise<SimDevice> {
  const id = await page.evaluate(async (s) => (await window.sim.createDevice(s)).id, spec);
  return {
    id,
    root: page.locator(`[data-device="${id}"]`),
    screen: page.locator(`[data-device="${id}"] [data-role=screen]`),
    app: page.frameLocator(`iframe[data-device-id="${id}"]`),
  };
}

/**
 * Runs `call` on the device's `window.sim` handle inside the simulator page and
 * resolves with its result (awaited when it is a promise). `call` travels as
 * source text, so it may use nothing but its parameters: what it needs goes in
 * `arg`, which travels as JSON. The text is evaluated by the browser's debugging
 * protocol, not by the page's `eval`, which the page's content security policy forbids.
 */
export function onDevice<T, A = undefined>(
  page: Page,
  device: Pick<SimDevice, 'id'>,
  call: (handle: SimDeviceHandle, arg: A) => T,
  arg?: A,
): Promise<Awaited<T>> {
  const value = arg === undefined ? 'undefined' : JSON.stringify(arg);
  return page.evaluate<Awaited<T>>(`(async () => {
    const handle = window.sim.device(${JSON.stringify(device.id)});
    if (!handle) throw new Error('No device ' + ${JSON.stringify(device.id)} + ' on the page');
    return (${call.toString()})(handle, ${value});
  })()`);
}

/** Resolves with the device's console lines so far. */
export function logs(page: Page, device: Pick<SimDevice, 'id'>): Promise<string[]> {
  return onDevice(page, device, (d) => d.logs());
}

/** Resolves with the analytics reports the server received from the device, each as its screen name or event key. */
export function analyticsNames(page: Page, device: Pick<SimDevice, 'id'>): Promise<string[]> {
  return onDevice(page, device, async (d) => (await d.analytics()).map((r) => ('screenName' in r ? r.screenName : r.key)));
}
