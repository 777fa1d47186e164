import { expect, test } from '@playwright/test';
import { espeakRecording } from './support/espeak-recording';
import { audioOutcomes, openSpeech, spoken } from './support/speech-page';
import { createDevice, logs, onDevice, openSimulator } from './support/sim-page';

const PHRASE = 'compose an email with subject lunch plans and message see you at noon';
// Chromium's fake microphone says the phrase once, from the start of each capture.
const recording = espeakRecording(PHRASE);

test.use({
  launchOptions: {
    args: [
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${recording}%noloop`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

test.beforeEach(async ({ page }) => openSimulator(page));

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} the microphone's words show live, are read back, and the composer opens with what was heard`, async ({ page }) => {
    const device = await createDevice(page, { platform, type: 'phone' });
    const speech = await openSpeech(device);
    await device.screen.locator('[data-role=permission-dialog] [data-answer=allow]').click();
    await speech.microphone.click();
    await expect(speech.hint).toHaveText('tap again to stop');

    // Interim words arrive while the phrase is being said, before the final text.
    await expect.poll(() => onDevice(page, device, (d) => d.recognition().heard), { timeout: 20_000 }).toMatch(/^compose/);
    const interim = await speech.recognized.textContent();
    await expect(speech.recognized).toHaveText(/^compose an email with subject .*and message .+$/, { timeout: 30_000 });
    const heard = (await speech.recognized.textContent()) ?? '';
    expect(interim?.length ?? 0).toBeLessThan(heard.length);

    await expect.poll(() => spoken(page, device), { timeout: 20_000 }).toEqual([heard]);
    const composer = device.screen.locator('[data-role=mail-composer]');
    await expect(composer).toBeVisible({ timeout: 30_000 });
    expect(await audioOutcomes(page, device)).toEqual(['speech:finished']);
    const [, subject, body] = /subject (.*)and message (.*)$/.exec(heard) ?? [];
    const draft = await onDevice(page, device, (d) => d.mail().composing);
    expect([draft?.subject, draft?.body]).toEqual([subject, body]);
    expect(await logs(page, device)).toContain('started listening');
    await page.screenshot({ path: test.info().outputPath('microphone.png') });
  });
}
