/*
 * Drives SpeechPage on a simulated device and checks what is heard, shown, asked and logged. Two
 * clocks are in play: the page's timers run on vitest's fake setTimeout, the device on a
 * VirtualClock, and `pass` moves both in step. The `speechPage` helper makes the device current
 * before it creates the page, and hands back the recorded alerts and log events. Speech is never
 * listened to: the tests read the audio output's history. Tests that wait for an answer from the
 * device must call `pass` before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeDetectorRef } from '@angular/core';
import { Device, VirtualClock } from '../../platform/device';
import { calendarOf } from '../../platform/device/calendar';
import { audioOutputOf, type PlayedClip } from '../../platform/device/media/audio-output';
import { mailClientOf } from '../../platform/device/mail-client';
import { permissionsOf } from '../../platform/device/permissions';
import { recognitionOf } from '../../platform/device/speech/recognition-service';
import { useDevice } from '../../platform/runtime/current-device';
import type { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import type { AppShell } from '../shell/app-shell';
import { TrailingDebounce } from './debounce-attribute';
import { SpeechPage } from './speech.page';

/** A device whose clock is the test's: timers, promises and the device's own clock move together. */
function speechPage(spec: { platform: 'ios' | 'android'; speechRecognition?: boolean } = { platform: 'android' }) {
  // Date is not faked, so the device's clock starts at the same real time that the page reads
  // through Date.now().
  const clock = new VirtualClock(Date.now());
  const device = new Device({ type: 'phone', ...spec }, { clock });
  device.startProcess();
  // The page's constructor already depends on the platform and creates the recogniser and the
  // speech engine, so the device must be the current one before the page is made.
  useDevice(device);
  device.runApp();
  const page = new SpeechPage({} as AppShell, {} as NavigationService, { markForCheck: () => undefined } as unknown as ChangeDetectorRef);
  const alerts: unknown[] = [];
  // Alerts are kept as the options they were given. The action dialog answers "Cancel", which is
  // none of the selfie options.
  page.dialogs = { alert: async (options) => void alerts.push(options), action: async () => 'Cancel' };
  const events = vi.spyOn(page, 'logEvent').mockImplementation(() => undefined);
  return { page, device, clock, alerts, events };
}

/** Moves the page's timers and the device's clock on together. */
async function pass(clock: VirtualClock, ms: number): Promise<void> {
  // Small steps keep the two clocks within 50 ms of each other, so a timer that a device callback
  // starts is not skipped by one big jump. A wait of 120 ms runs as 50, 50 and 20. The five empty
  // awaits let promise chains set off by a step settle before the next one.
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(Math.min(50, ms - t));
    clock.advance(Math.min(50, ms - t));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

function spokenTexts(device: Device): string[] {
  // The second test of `kind` is for the type checker: the filter does not narrow the union, so
  // `text` could not be read without it.
  return audioOutputOf(device)
    .history()
    .filter((p: PlayedClip) => p.clip.kind === 'speech')
    .map((p) => (p.clip.kind === 'speech' ? p.clip.text : ''));
}

function grantMicrophone(device: Device): void {
  // Makes the request and answers it at once, so a test can start listening without waiting for
  // the page's own request at 1000 ms.
  permissionsOf(device).request(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'], () => undefined);
  permissionsOf(device).answer(true);
}

beforeEach(() => {
  // Only these two are faked. Promises still settle by themselves, which the awaits in `pass` rely
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // This keeps the output quiet and also gives the slider tests a spy to check the logged lines
  // with.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SpeechPage start', () => {
  // The engine rate is the slider value divided by 100, so 50 gives 0.5 on iOS and 100 gives 1 on
  // Android. Both start in the middle of their range.
  it.each([
    ['ios', 50, 100, 0.5],
    ['android', 100, 200, 1],
  ] as const)('on %s the rate slider starts at %i of %i (engine rate %s), pitch 100', (platform, rate, max, engine) => {
    const { page } = speechPage({ platform });
    expect([page.speakRate, page.maxSpeakRate, page.getSpeakRate(), page.pitch, page.getPitch()]).toEqual([rate, max, engine, 100, 1]);
    expect(page.getScreenName()).toBe('Speech');
    expect(page.getPluginInfo().plugins).toHaveLength(8);
  });

  it('asks for the microphone 1000 ms after the start, then (Android) for the camera', async () => {
    const { page, device, clock } = speechPage();
    // At 950 ms the page's 1000 ms timer has not fired, so nothing may be pending; the next 100 ms
    // carry the test past it.
    await pass(clock, 950);
    expect(permissionsOf(device).pending()).toEqual([]);
    await pass(clock, 100);
    expect(
      permissionsOf(device)
        .pending()
        .map((r) => r.permissions),
    ).toEqual([['android.permission.RECORD_AUDIO']]);
    // The camera request hangs on this answer: the page makes it only after the microphone request
    // has resolved, so the two are never pending together.
    permissionsOf(device).answer(true);
    await pass(clock, 50);
    expect(page.microphoneEnabled).toBe(true);
    expect(
      permissionsOf(device)
        .pending()
        .map((r) => r.permissions),
    ).toEqual([['android.permission.CAMERA']]);
  });
});

describe('SpeechPage toggle and read-back', () => {
  async function listening(platform: 'ios' | 'android' = 'android') {
    const setup = speechPage({ platform });
    if (platform === 'android') grantMicrophone(setup.device);
    else {
      // Speech input on iOS needs a permission for recognition besides the one for the microphone.
      permissionsOf(setup.device).request(['ios.microphone', 'ios.speechRecognition'], () => undefined);
      permissionsOf(setup.device).answer(true);
    }
    // This lets the recogniser's available() answer arrive. Until it does, recordingAvailable is
    // false and a tap would end in the alert instead of listening.
    await pass(setup.clock, 50);
    setup.page.toggleRecording();
    await pass(setup.clock, 50);
    return setup;
  }

  it('shows interim text live, reads the final once 300 ms later, and a tap to stop reads nothing more', async () => {
    const { page, device, clock, events } = await listening();
    expect(events).toHaveBeenCalledWith('toggle_recording', [{ key: 'state', value: 'started' }]);
    recognitionOf(device).say('hello there');
    await pass(clock, 300);
    expect(page.recognizedText).toBe('hello');
    await pass(clock, 700);
    expect([page.recognizedText, page.spoken, page.recording]).toEqual(['hello there', true, true]);
    // The final text sets `spoken` at once, but the reading waits another 300 ms, so the history
    // is still empty here.
    expect(spokenTexts(device)).toEqual([]);
    await pass(clock, 300);
    expect(spokenTexts(device)).toEqual(['hello there']);
    // Since `spoken` is true by now, stopping does not read the text a second time.
    page.toggleRecording();
    await pass(clock, 2000);
    expect(spokenTexts(device)).toEqual(['hello there']);
    expect(events).toHaveBeenLastCalledWith('toggle_recording', [{ key: 'state', value: 'stopped' }]);
  });

  it('a tap to stop before any text reads nothing; one after interim text reads the latest interim text', async () => {
    const { page, device, clock } = await listening();
    // The tap that started the recording set lastTranscription to null, and no result has come
    // since, so there is nothing to read.
    page.toggleRecording();
    await pass(clock, 500);
    expect(spokenTexts(device)).toEqual([]);
    page.toggleRecording();
    await pass(clock, 50);
    recognitionOf(device).say('compose an email now');
    await pass(clock, 600);
    // Only interim text has arrived, so `spoken` is still false and the stop tap itself reads the
    // latest piece. "compose an" has no "mail" in it, so no draft follows.
    page.toggleRecording();
    await pass(clock, 50);
    expect(spokenTexts(device)).toEqual(['compose an']);
  });

  it('without recognition the tap alerts, shows the no-support text and the tips, and logs "stopped"', () => {
    const { page, alerts, events } = speechPage({ platform: 'ios', speechRecognition: false });
    // The tap first sets `recording` to true, then startListening sets it back to false. The event
    // is logged after that, hence "stopped".
    page.toggleRecording();
    expect(alerts).toEqual([
      {
        title: 'Not supported',
        message: 'Speech recognition not supported on this device. Try a different device please.',
        okButtonText: 'Oh, bummer',
      },
    ]);
    expect([page.recognizedText, page.recording, page.showingTips]).toEqual(['No support 😟, but try the tips below!', false, true]);
    expect(events).toHaveBeenCalledWith('toggle_recording', [{ key: 'state', value: 'stopped' }]);
  });

  it('runs the follow-up action once the read-back has been spoken: the dictated e-mail opens as a draft', async () => {
    const { device, clock } = await listening('ios');
    // "subject" is at 22, so the subject runs from 30 to the marker "and message" at 42: "lunch
    // plans " with its trailing space, as nothing is trimmed. "message" is at 46, so the body
    // starts at 54.
    recognitionOf(device).say('compose an email with subject lunch plans and message see you at noon');
    // Twenty seconds leave room for the recognition, the 300 ms pause and the whole read-back,
    // since the draft opens only when the voice has finished.
    await pass(clock, 20_000);
    expect(mailClientOf(device).state.composing).toMatchObject({ subject: 'lunch plans ', body: 'see you at noon' });
  });
});

describe('SpeechPage sliders', () => {
  it.each([
    ['onSpeakRateChange', 'speakRate', 'rate_changed', 'Rate change 100 --> 150'],
    ['onPitchChange', 'pitch', 'pitch_changed', 'Pitch change 100 --> 150.7'],
  ] as const)('%s logs a new whole value and the event; the same whole value does nothing', (handler, field, key, line) => {
    const { page, device, events } = speechPage();
    // 150.7 is rounded down to 150, which differs from the starting 100, so the move counts.
    page[handler]({ value: 150.7 });
    expect(page[field]).toBe(150);
    expect(console.log).toHaveBeenCalledWith(line);
    expect(events).toHaveBeenCalledWith(key, [
      { key: 'from', value: '100' },
      { key: 'to', value: '150' },
    ]);
    // With no transcription yet, a slider move changes the setting but reads nothing.
    expect(spokenTexts(device)).toEqual([]);
    // Forgets the first move's event, so the check below sees only the second move, whose 150.2
    // rounds down to the same 150.
    events.mockClear();
    page[handler]({ value: 150.2 });
    expect(events).not.toHaveBeenCalled();
  });

  it('after a transcription a settled move reads it again at the new rate', () => {
    const { page, device } = speechPage();
    // Set by hand in place of a recording. No time has to pass afterwards, because the clip is in
    // the history as soon as the handler returns.
    page.lastTranscription = 'good morning';
    page.onSpeakRateChange({ value: 50 });
    const clip = audioOutputOf(device).history()[0]?.clip;
    expect(clip).toMatchObject({ kind: 'speech', text: 'good morning', rate: 0.5, pitch: 1 });
  });

  it('the debounce emits once, with the last value, 300 ms after the last move; not after stop', () => {
    const emitted: number[] = [];
    const debounce = new TrailingDebounce<number>(300, (v) => emitted.push(v));
    // The pushes come at 0, 100 and 200 ms and the loop ends at 300. The last wait runs until 500,
    // so nothing is out yet and 200 ms more bring the 3.
    for (const v of [1, 2, 3]) {
      debounce.push(v);
      vi.advanceTimersByTime(100);
    }
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(emitted).toEqual([3]);
    // Stopping drops a wait already under way, so the 4 never comes out.
    debounce.push(4);
    debounce.stop();
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual([3]);
  });
});

describe('SpeechPage follow-up actions', () => {
  it('speaks each timed event of the rest of today, skipping all-day ones; a clear day says so', async () => {
    const { page, device, clock } = speechPage();
    const now = Date.now();
    // 8100 seconds are 2 whole hours and 135 minutes in all, of which 15 are left over: "2 hours
    // and  15 minutes", with two spaces.
    calendarOf(device).add({ title: 'Standup', startDate: now + 8100_000 });
    calendarOf(device).add({ title: 'Holiday', startDate: now + 60_000, allDay: true });
    page.findTodaysEvents();
    await pass(clock, 50);
    const end = new Date(now);
    end.setHours(24, 0, 0, 0);
    // The search ends at midnight. When the test runs late in the evening, less than two and a
    // quarter hours before it, Standup falls on tomorrow and the day counts as clear.
    const expected = now + 8100_000 < end.getTime() ? ['Standup in 2 hours and  15 minutes'] : ['Your schedule is clear. Have a nice day.'];
    expect(spokenTexts(device)).toEqual(expected);
    // With Standup gone only the all-day event is left, which is found but filtered out. The
    // history still holds the first answer, so the checks look at its last entry.
    calendarOf(device).clear();
    calendarOf(device).add({ title: 'Holiday', startDate: now + 60_000, allDay: true });
    page.findTodaysEvents();
    await pass(clock, 50);
    expect(spokenTexts(device).at(-1)).toBe('Your schedule is clear. Have a nice day.');
    expect(audioOutputOf(device).history().at(-1)?.clip).toMatchObject({ locale: 'en-US' });
  });

  it('without an e-mail client shows the "Not supported" alert', async () => {
    const { page, device, clock, alerts } = speechPage();
    // Makes Email.available() resolve to false, so the page shows the alert and never tries to
    // compose.
    mailClientOf(device).setConfigured(false);
    page.composeAnEmail('Space race', 'Bring marshmallows!');
    await pass(clock, 50);
    expect(alerts).toEqual([
      {
        title: 'Not supported',
        message: "There's no email client configured. Try a different device please.",
        okButtonText: 'Ah, makes sense..',
      },
    ]);
  });

  it.each([
    ['ios', 'That sounds like Toto with Africa, right?'],
    ['android', 'That sounds like Toto with Africa'],
  ] as const)('on %s the song remark is %j, then the fragment plays once', async (platform, remark) => {
    const { page, device, clock } = speechPage({ platform });
    page.playTotoAfrica();
    await pass(clock, 50);
    expect(spokenTexts(device)).toEqual([remark]);
    // The music starts from the remark's finished callback, so it needs the whole remark to pass
    // first. Finding exactly one file clip also shows that the fragment is not looped.
    await pass(clock, 10_000);
    const files = audioOutputOf(device)
      .history()
      .filter((p) => p.clip.kind === 'file');
    expect(files.map((p) => (p.clip.kind === 'file' ? p.clip.path : ''))).toEqual(['~/speech/audiofiles/toto-africa-fragment.mp3']);
  });
});
