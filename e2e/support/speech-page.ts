import { expect, type FrameLocator, type Page } from '@playwright/test';
import { openFromDrawer, topPage } from './app-shell';
import { onDevice, type SimDevice } from './sim-page';

/** The Speech page's parts. */
export function speechPage(app: FrameLocator) {
  const page = topPage(app);
  return {
    microphone: page.locator('[data-role=microphone]'),
    hint: page.locator('[data-role=record-hint]'),
    recognized: page.locator('[data-role=recognized]'),
    tips: page.locator('[data-role=tips] .tip'),
    showTips: page.locator('.show-tips'),
    rate: page.locator('[data-role=rate]'),
    pitch: page.locator('[data-role=pitch]'),
  };
}

/** Opens the Speech page from the drawer and answers the microphone request (and on Android the camera's) as asked. */
export async function openSpeech(device: SimDevice, allow = true): Promise<ReturnType<typeof speechPage>> {
  await openFromDrawer(device.app, 'Speech');
  const parts = speechPage(device.app);
  await expect(parts.hint).toHaveText('tap and talk');
  const dialog = device.screen.locator('[data-role=permission-dialog]');
  await expect(dialog).toBeVisible();
  await dialog.locator(`[data-answer=${allow ? 'allow' : 'deny'}]`).click();
  return parts;
}

/** Resolves with the texts the device's text-to-speech spoke. */
export function spoken(page: Page, device: Pick<SimDevice, 'id'>): Promise<string[]> {
  return onDevice(page, device, (d) => d.spoken());
}

/** Resolves with how every clip the device played ended, as "kind:outcome". */
export function audioOutcomes(page: Page, device: Pick<SimDevice, 'id'>): Promise<string[]> {
  return onDevice(page, device, (d) => d.audio().map((a) => `${a.clip.kind}:${a.outcome ?? 'playing'}`));
}

/**
 * Starts keeping every text the page shows between the quotation marks, as it
 * changes, in the app's frame; the returned function resolves with them so far.
 */
export async function watchRecognizedText(page: Page, device: Pick<SimDevice, 'id'>): Promise<() => Promise<string[]>> {
  const handle = await page.locator(`iframe[data-device-id="${device.id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`No app frame on ${device.id}`);
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { recognizedTexts: string[] }).recognizedTexts = seen;
    const note = () => {
      const text = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-role=recognized]')?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => frame.evaluate(() => [...(window as unknown as { recognizedTexts: string[] }).recognizedTexts]);
}
