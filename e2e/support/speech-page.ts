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
