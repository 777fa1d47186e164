import { expect, test } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { noisyRecording } from './support/espeak-recording';
import { openSpeech, spoken, watchRecognizedText } from './support/speech-page';
import { createDevice, logs, openSimulator } from './support/sim-page';

const PHRASE = 'what is my schedule today';

// The room's noise goes on for 20 s after the phrase: a pass that waited for quiet
// would run into the 15 s limit (error 3) and read nothing back. Each noise needs a
// browser of its own, whose fake microphone plays it.
for (const noise of ['pinknoise', 'whitenoise'] as const) {
  test(`in ${noise} at 20 dB SNR the pass ends by itself once the speaker stops, and what was heard is read back`, async ({
    playwright,
    baseURL,
  }) => {
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...QUIET_FLAGS,
        '--disable-gpu',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${noisyRecording(PHRASE, noise, 20, 20)}%noloop`,
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
    try {
      const page = await (await browser.newContext({ baseURL })).newPage();
      await openSimulator(page);
      const device = await createDevice(page, { platform: 'android', type: 'phone' });
      const speech = await openSpeech(device);
      await device.screen.locator('[data-role=permission-dialog] [data-answer=allow]').click();
      const shown = await watchRecognizedText(page, device);
      await speech.microphone.click();
      await expect(speech.hint).toHaveText('tap again to stop');
      const started = Date.now();

      // The phrase takes under 2 s from 1 s in; the end comes 0.8 s of quiet later, long before the noise or the limit end.
      await expect.poll(() => spoken(page, device), { timeout: 14_000 }).toHaveLength(1);
      expect(Date.now() - started).toBeLessThan(12_000);
      const heard = (await shown()).at(-1) ?? '';
      expect(await spoken(page, device)).toEqual([heard]);
      expect(heard).toMatch(/schedule/);
      expect((await logs(page, device)).filter((line) => /Error: |the pass failed/.test(line))).toEqual([]);
    } finally {
      await browser.close();
    }
  });
}
