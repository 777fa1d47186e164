/*
 * Exercises the speech page without a real microphone: phrases are typed into the device's panel
 * or handed over with say, and the tests follow them through recognition, read-back and the action
 * they start. Each main test runs on Android and iOS, which differ in the permissions asked and in
 * one spoken remark. Order matters throughout: permissions are answered before the microphone is
 * tapped, and dialogs are closed before the next tip is tried. Spoken texts and audio outcomes
 * pile up over a test, so later checks either compare the full list or look for one entry.
 */
import { expect, test } from '@playwright/test';
import { audioOutcomes, openSpeech, speechPage, spoken, watchRecognizedText } from './support/speech-page';
import { contrastRatio } from './support/contrast';
import { analyticsNames, createDevice, logs, onDevice, openSimulator } from './support/sim-page';

test.beforeEach(async ({ page }) => openSimulator(page));

const PHRASE = 'compose an email with subject lunch plans and message see you at noon';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('a typed phrase shows live, is read back aloud, and opens the composer with the dictated subject and body', async ({ page }) => {
      const device = await createDevice(page, { platform, type: 'phone' });
      const speech = await openSpeech(device);
      // The second question: speech recognition on iOS, the camera on Android.
      await device.screen.locator('[data-role=permission-dialog] [data-answer=allow]').click();
      await speech.microphone.click();
      await expect(speech.hint).toHaveText('tap again to stop');
      // The hint is the app's view and this is the device's. A phrase should be said only once the
      // device itself is listening.
      await expect.poll(() => onDevice(page, device, (d) => d.recognition().state)).toBe('listening');

      // Typed into the device's panel, as a tester would.
      const shown = await watchRecognizedText(page, device);
      await device.root.locator('[data-field=phrase]').fill(PHRASE);
      await device.root.locator('[data-role=speech] button', { hasText: 'Say' }).click();
      await expect(speech.recognized).toHaveText(PHRASE, { timeout: 15_000 });
      // Word by word: each text shown was the phrase's beginning, growing.
      const texts = await shown();
      // The phrase has 13 words. Asking for more than five texts proves gradual growth without
      // demanding one text per word.
      expect(texts.length).toBeGreaterThan(5);
      // Each text must be a prefix of the phrase and longer than the one before: "compose" then
      // "compose an" passes, while a repeated, shortened or corrected text fails.
      expect(texts.every((text, i) => PHRASE.startsWith(text) && (i === 0 || text.length > texts[i - 1].length))).toBe(true);
      await expect.poll(() => spoken(page, device), { timeout: 10_000 }).toEqual([PHRASE]);
      await expect(device.root.locator('[data-role=audio-status]')).toContainText(`saying “${PHRASE}”`);

      const composer = device.screen.locator('[data-role=mail-composer]');
      await expect(composer).toBeVisible({ timeout: 30_000 });
      expect(await audioOutcomes(page, device)).toEqual(['speech:finished']);
      const mail = await onDevice(page, device, (d) => d.mail().composing);
      // The subject keeps the space that stood before "and message", and the comparison is exact,
      // so the trailing blank in 'lunch plans ' matters.
      expect([mail?.subject, mail?.body]).toEqual(['lunch plans ', 'see you at noon']);
      await expect(composer.locator('[data-field=body]')).toHaveText('see you at noon');
      // The result is logged while the composer is still open; Send is tapped only afterwards.
      await expect.poll(() => logs(page, device)).toContain('Email result: true');
      await page.screenshot({ path: test.info().outputPath('composer.png') });

      await composer.locator('[data-action=send]').click();
      await speech.microphone.click();
      await expect(speech.hint).toHaveText('tap and talk');
      // Nothing new was said, so the second tap must not read the phrase out again.
      expect(await spoken(page, device)).toEqual([PHRASE]);
      await expect.poll(() => analyticsNames(page, device)).toEqual(expect.arrayContaining(['Speech', 'toggle_recording']));
    });

    test('"what\'s my schedule today" speaks the calendar\'s events; the tips start their actions', async ({ page }) => {
      const device = await createDevice(page, { platform, type: 'phone' });
      const speech = await openSpeech(device);
      await device.screen.locator('[data-role=permission-dialog] [data-answer=allow]').click();
      // The time comes from the page, whose clock is the one the app sees.
      const now = await page.evaluate(() => Date.now());
      const endOfDay = await page.evaluate(() => {
        const d = new Date();
        // Hour 24 rolls over to the coming midnight in the page's time zone.
        d.setHours(24, 0, 0, 0);
        return d.getTime();
      });
      // Keeps the event within today when the test runs late. At 10:00 it starts at 10:45; at
      // 23:30 that would be 00:15 tomorrow, so it becomes 23:58. The next event is capped one
      // minute later, at 23:59, which keeps the two in order.
      const soon = Math.min(now + 45 * 60_000, endOfDay - 120_000);
      await onDevice(page, device, (d, at) => d.addCalendarEvent({ title: 'Dentist', startDate: at }), soon);
      await onDevice(
        page,
        device,
        (d, at) => d.addCalendarEvent({ title: 'Call', startDate: at }),
        Math.min(now + 50 * 60_000, endOfDay - 60_000),
      );
      // Lies within today as well, yet is missing from the spoken list below: all-day events are
      // not read out.
      await onDevice(page, device, (d, at) => d.addCalendarEvent({ title: 'Holiday', startDate: at, allDay: true }), now + 1000);
      await speech.microphone.click();
      // Tried again until say returns true, meaning the phrase was taken.
      await expect.poll(() => onDevice(page, device, (d) => d.say("what's my schedule today"))).toBe(true);
      // Both events are heard in full, one after the other.
      await expect
        .poll(() => spoken(page, device), { timeout: 20_000 })
        .toEqual([
          "what's my schedule today",
          expect.stringMatching(/^Dentist in {2}\d+ minutes$/),
          expect.stringMatching(/^Call in {2}\d+ minutes$/),
        ]);
      await expect
        .poll(() => audioOutcomes(page, device), { timeout: 20_000 })
        .toEqual(['speech:finished', 'speech:finished', 'speech:finished']);
      // The first entry is the phrase's own read-back and is skipped.
      const [, dentist, call] = await onDevice(page, device, (d) => d.audio());
      // An event still being spoken has no end time; Infinity then makes the comparison fail
      // instead of letting an overlap through.
      expect(call.startedAt).toBeGreaterThanOrEqual(dentist.endedAt ?? Infinity);
      await speech.microphone.click();

      await speech.showTips.click();
      await expect(speech.tips).toHaveCount(4);
      await speech.tips.filter({ hasText: 'Kilimanjaro rises like Olympus' }).click();
      // Only the ending differs between the platforms.
      const remark = platform === 'ios' ? 'That sounds like Toto with Africa, right?' : 'That sounds like Toto with Africa';
      await expect.poll(() => spoken(page, device)).toContain(remark);
      // A sound file has an outcome of its own kind, apart from the spoken remark, and must play
      // to its end.
      await expect.poll(() => audioOutcomes(page, device), { timeout: 20_000 }).toContain('file:finished');

      await speech.tips.filter({ hasText: 'Compose an email with subject' }).click();
      await expect(device.screen.locator('[data-role=mail-composer] [data-field=subject]')).toHaveText('Space race');
      // Closes the composer so that it doesn't cover the tips needed next.
      await device.screen.locator('[data-role=mail-composer] [data-action=cancel]').click();

      await speech.tips.filter({ hasText: 'Share a selfie' }).click();
      await topPageAction(device, 'Older pic (camera album)');
      // iOS asks about the photo album at this point; on Android the picker opens without another
      // question.
      if (platform === 'ios') await device.screen.locator('[data-role=permission-dialog] [data-answer=allow]').click();
      const picker = device.screen.locator('[data-role=photo-picker]');
      await expect(picker).toBeVisible();
      await picker.locator('[data-picture=album-2]').click();
      await expect(device.screen.locator('[data-role=share-sheet] [data-role=shared-image]')).toBeVisible();
      await device.screen.locator('[data-role=share-sheet] [data-target=Messages]').click();

      await speech.tips.filter({ hasText: 'Share a selfie' }).click();
      await topPageAction(device, 'Fresh pic (camera)');
      // Android had its camera question when the page opened, so only iOS asks here.
      if (platform === 'ios') await device.screen.locator('[data-role=permission-dialog] [data-answer=allow]').click();
      await device.screen.locator('[data-role=camera] [data-action=shoot]').click();
      await expect(device.screen.locator('[data-role=share-sheet] [data-role=shared-image]')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('share.png') });
      // Every target reads on its button.
      for (const target of await device.screen.locator('[data-role=share-sheet] [data-target]').all()) {
        // 4.5 to 1 is the WCAG AA minimum for text of normal size.
        expect(await contrastRatio(target)).toBeGreaterThanOrEqual(4.5);
      }
      await device.screen.locator('[data-role=share-sheet] [data-action=cancel]').click();
      // One entry per share sheet, in order: the first went to Messages, and the cancelled one is
      // recorded with a null target.
      expect(await onDevice(page, device, (d) => d.shared().map((s) => s.target))).toEqual(['Messages', null]);
      expect(await logs(page, device)).toContain('>>> selected: ImageAsset(album-2)');
    });
  });
}

/** Picks an option of the action dialog shown in the app. */
async function topPageAction(device: { app: import('@playwright/test').FrameLocator }, option: string): Promise<void> {
  // hasText matches part of the label, so an option's text must not also occur in another button
  // of the sheet.
  await device.app.locator('ion-action-sheet button', { hasText: option }).click();
}

test('a device without recognition shows the "Not supported" alert and opens the tips', async ({ page }) => {
  const device = await createDevice(page, { platform: 'android', type: 'phone', speechRecognition: false });
  const speech = await openSpeech(device);
  await device.screen.locator('[data-role=permission-dialog] [data-answer=allow]').click();
  await speech.microphone.click();
  const alert = device.app.locator('ion-alert');
  await expect(alert).toContainText('Not supported');
  await expect(alert).toContainText('Speech recognition not supported on this device. Try a different device please.');
  await alert.locator('button', { hasText: 'Oh, bummer' }).click();
  await expect(speech.recognized).toHaveText('No support 😟, but try the tips below!');
  await expect(speech.tips).toHaveCount(4);
  // The tips opened by themselves, so the button that shows them is gone.
  await expect(speech.showTips).toHaveCount(0);
  // The hint never switched to its listening text, as no recording began.
  await expect(speechPage(device.app).hint).toHaveText('tap and talk');
});
