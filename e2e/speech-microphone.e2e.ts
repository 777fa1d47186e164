/*
 * Plays a synthesised phrase through Chromium's fake microphone and follows it, on both platforms,
 * from live text to read-back to mail composer. The recording is made while the module loads,
 * because its path is part of the browser's launch arguments. Recognition may mishear words, so
 * after a loose check of the opening words, the last text shown becomes the expected value for the
 * later steps.
 */
import { expect, test } from '@playwright/test';
import { espeakRecording } from './support/espeak-recording';
import { emailSubjectAndBody } from '../app/speech/follow-up-actions';
import { audioOutcomes, openSpeech, spoken, watchRecognizedText } from './support/speech-page';
import { createDevice, logs, onDevice, openSimulator } from './support/sim-page';
import { QUIET_FLAGS, chromiumPath } from '../scripts/chromium.mjs';

const PHRASE = 'compose an email with subject lunch plans and message see you at noon';
// Chromium's fake microphone says the phrase once, from the start of each capture.
const recording = espeakRecording(PHRASE);

// Launch options belong to the browser, not to a page, so both platform tests use the same
// recording.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      ...QUIET_FLAGS,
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
    // Watching starts before the tap, otherwise the first interim texts could be missed.
    const shown = await watchRecognizedText(page, device);
    await speech.microphone.click();
    await expect(speech.hint).toHaveText('tap again to stop');

    // The read-back starts once the final text is there.
    await expect.poll(() => spoken(page, device), { timeout: 40_000 }).toHaveLength(1);
    const texts = await shown();
    const heard = texts.at(-1) ?? '';
    // The recogniser hears this model's vocabulary; it may mishear a word or two of it.
    expect(heard).toMatch(/^compose an? (e)?mail/);
    // Interim hypotheses came first: shorter texts than the final one.
    expect(texts.slice(0, -1).some((text) => text.length < heard.length && text.startsWith('compose'))).toBe(true);

    expect(await spoken(page, device)).toEqual([heard]);
    const composer = device.screen.locator('[data-role=mail-composer]');
    await expect(composer).toBeVisible({ timeout: 30_000 });
    expect(await audioOutcomes(page, device)).toEqual(['speech:finished']);
    // The expected draft comes from the app's own parser, applied to what was heard, so a misheard
    // word doesn't fail the test.
    const { subject, body } = emailSubjectAndBody(heard);
    const draft = await onDevice(page, device, (d) => d.mail().composing);
    expect([draft?.subject, draft?.body]).toEqual([subject, body]);
    // Read after the whole pass, so the line is already in the log.
    expect(await logs(page, device)).toContain('started listening');
    await page.screenshot({ path: test.info().outputPath('microphone.png') });
  });
}
