import type { FrameLocator, Locator, Page } from '@playwright/test';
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

/** Opens the simulator page, failing on any uncaught error of the page. */
export async function openSimulator(page: Page): Promise<void> {
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto('/');
  await page.waitForFunction(() => typeof window.sim?.createDevice === 'function');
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
