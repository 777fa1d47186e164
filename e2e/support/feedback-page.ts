import { expect, type Locator, type Page } from '@playwright/test';
import { drawerClosed, openFromDrawer } from './app-shell';
import { createDevice, type SimDevice } from './sim-page';
import { wholeText } from './whole-text';
import type { SimDeviceSpec } from '../../simulator/automation/sim-api';

/** Opens the Feedback page from the drawer; resolves once the drawer has closed and every block of the page has slid in. */
export async function showFeedbackPage(device: SimDevice): Promise<void> {
  await openFromDrawer(device.app, 'Feedback');
  await drawerClosed(device.app);
  await expect(device.app.locator('page-feedback .buttons-notifications')).toHaveCSS('opacity', '1', {
    timeout: 8000,
  });
}

/** Makes a device and opens its Feedback page (see {@link showFeedbackPage}). */
export async function openFeedbackPage(page: Page, spec: SimDeviceSpec): Promise<SimDevice> {
  const device = await createDevice(page, spec);
  await showFeedbackPage(device);
  return device;
}

/** The section a button is in: "feedback" (banners), "toast", "fancyalert", "cfalert", "snackbar", "notifications". */
export type FeedbackSection = 'feedback' | 'toast' | 'fancyalert' | 'cfalert' | 'snackbar' | 'notifications';

/** The page's button with exactly this text, in any section or in the one given. */
export function feedbackButton(device: SimDevice, text: string, section?: FeedbackSection) {
  const scope = section ? `.buttons-${section}` : '.feedback-stack';
  return device.app.locator(`page-feedback ${scope} button`, { hasText: wholeText(text) });
}

/** The plain alert on screen (the UI kit's modal alert). */
export function plainAlert(device: SimDevice) {
  return device.app.locator('ion-alert.app-alert');
}

/** Waits until the plain alert shows this title and message. */
export async function expectPlainAlert(device: SimDevice, title: string, message: string): Promise<void> {
  await expect(plainAlert(device).locator('.alert-title')).toHaveText(title);
  await expect(plainAlert(device).locator('.alert-message')).toHaveText(message);
}

/**
 * Waits until an overlay has finished coming in: during its entrance its backdrop lets taps
 * through, and a modal's tap shield takes every tap until the entrance has ended (a slow one,
 * as a blurred backdrop's, outlasts the backdrop's change).
 */
export async function overlaySettled(overlay: Locator): Promise<void> {
  await expect(overlay.locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto');
  await expect.poll(() => overlay.evaluate((element) => element.ownerDocument.querySelector('.overlay-tap-shield') === null)).toBe(true);
}

/** Resolves with the opacity an element is seen with: its own times that of every element it is drawn in, across shadow roots and slots. */
export function seenOpacity(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    let opacity = 1;
    for (let node: Element | null = el; node;) {
      opacity *= Number(getComputedStyle(node).opacity);
      // A slotted element is drawn inside its slot, in the shadow tree of its host.
      node = node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return opacity;
  });
}
