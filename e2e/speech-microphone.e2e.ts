import { execFileSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { espeakRecording } from './support/espeak-recording';
import { audioOutcomes, openSpeech, spoken } from './support/speech-page';
import { createDevice, logs, onDevice, openSimulator } from './support/sim-page';

const PHRASE = 'compose an email with subject lunch plans and message see you at noon';
// Chromium's fake microphone says the phrase once, from the start of each capture.
const recording = espeakRecording(PHRASE);

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim().split('\n')[0];
  } catch {
    return '/usr/bin/chromium';
  }
}

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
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

    // What the page shows while the phrase is being said, until its final text.
    const shown: string[] = [];
    const finalText = /^compose an email with subject .*and message .+$/;
    await expect
      .poll(
        async () => {
          const text = (await speech.recognized.textContent({ timeout: 200 }).catch(() => null)) ?? '';
          if (text && shown.at(-1) !== text) shown.push(text);
          return (await onDevice(page, device, (d) => d.spoken())).length;
        },
        { timeout: 40_000, intervals: [100] },
      )
      .toBe(1);
    const heard = shown.at(-1) ?? '';
    expect(heard).toMatch(finalText);
    // Interim hypotheses came first: shorter texts than the final one.
    expect(shown.slice(0, -1).some((text) => text.length < heard.length && text.startsWith('compose'))).toBe(true);

    expect(await spoken(page, device)).toEqual([heard]);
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
