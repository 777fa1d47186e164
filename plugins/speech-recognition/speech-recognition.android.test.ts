/*
 * Drives the Android recogniser against a simulated device whose clock starts at 0 and is moved by
 * the tests, so each one decides when work posted to the main queue runs. A test starts an app,
 * sets the microphone permission as it needs, creates the recogniser and then plays the user, the
 * permission dialog or the recognition engine. Promises and posted tasks interleave, so starts and
 * stops are followed by a settle before their outcome is awaited. The first group covers
 * availability and permission, the second whole listening passes from start to result, error, stop
 * or suspend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { permissionsOf } from '../../platform/device/permissions';
import { permissionResultsOf } from '../../platform/device/android/runtime-permissions';
import { recognitionOf } from '../../platform/device/speech/recognition-service';
import { RecognitionError } from '../../platform/device/speech/recognition-errors';
import { mainLooperOf } from '../../platform/device/main-looper';
import { useDevice } from '../../platform/runtime/current-device';
import { RecognizerIntent } from '../../platform/android/speech-recognizer';
import { AndroidVoiceRecognizer } from './speech-recognition.android';
import type { SpeechRecognitionTranscription } from './speech-recognition.common';

const MIC = 'android.permission.RECORD_AUDIO';

/**
 * Starts the process, makes the device current and runs the app, in that order. Tests call this
 * before they construct a recogniser, because its constructor subscribes to permission results and
 * to suspend. The API level defaults to 34, which is above the limit of 23 and so needs a runtime
 * grant.
 */
function runningApp(options: { apiLevel?: number; speechRecognition?: boolean } = {}): { device: Device; clock: VirtualClock } {
  const clock = new VirtualClock(0);
  const device = new Device(
    { platform: 'android', type: 'phone', apiLevel: options.apiLevel ?? 34, speechRecognition: options.speechRecognition },
    { clock },
  );
  device.startProcess();
  useDevice(device);
  device.runApp();
  return { device, clock };
}

/** Lets promise callbacks run, then moves the clock. */
async function settle(clock: VirtualClock, ms = 0): Promise<void> {
  // A promise chain needs one microtask turn per link, so a single await would not reach its end.
  // The first five turns let pending callbacks post their work, the clock then runs what is due,
  // and the last five deliver what that work resolved.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  clock.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Stops the pass, moving the clock so the posted stop runs. */
async function stopPass(recognizer: AndroidVoiceRecognizer, clock: VirtualClock): Promise<void> {
  // The stop is not awaited here: its promise resolves inside a posted task, which runs only when
  // the clock is moved, so awaiting it first would hang the test.
  const stopped = recognizer.stopListening();
  await settle(clock);
  await stopped;
}

/**
 * Silences console.log and returns the spy, so a test can also check which messages were logged.
 */
function quietLog() {
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

// Puts the real console.log back, so a spy of one test does not count calls of the next.
afterEach(() => vi.restoreAllMocks());

describe('VoiceRecognizer on Android: availability and permission', () => {
  it.each([
    [true, true],
    [false, false],
  ])('available() answers the service: a device with recognition %s gives %s', async (speechRecognition, expected) => {
    runningApp({ speechRecognition });
    await expect(new AndroidVoiceRecognizer().available()).resolves.toBe(expected);
  });

  it('requestPermission logs, asks with code 444 even when granted, and answers true at once then', async () => {
    const { device } = runningApp();
    // Grants the microphone in advance. The listener that collects codes is added only afterwards,
    // so this request leaves no entry in the list.
    permissionsOf(device).request([MIC], () => undefined);
    permissionsOf(device).answer(true);
    const log = quietLog();
    const codes: number[] = [];
    permissionResultsOf(device).add((r) => codes.push(r.requestCode));
    // Nobody answers a dialog here: the promise resolves because the permission is already held,
    // yet the request still goes out and reports code 444.
    await expect(new AndroidVoiceRecognizer().requestPermission()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('>> requestPermission');
    expect(codes).toEqual([444]);
    expect(permissionsOf(device).pending()).toEqual([]);
  });

  it('requestPermission answers false when the user refuses, and the page never sees the message', async () => {
    const { device } = runningApp();
    quietLog();
    // The request is made synchronously inside the call, so it is already pending on the next
    // line. The promise stays open until the answer is given.
    const answer = new AndroidVoiceRecognizer().requestPermission();
    expect(permissionsOf(device).pending()[0]?.permissions).toEqual([MIC]);
    permissionsOf(device).answer(false);
    await expect(answer).resolves.toBe(false);
  });

  it('a result with another request code leaves the stored callbacks alone; a denied 444 without a reject logs the tip', () => {
    const { device } = runningApp();
    const log = quietLog();
    const recognizer = new AndroidVoiceRecognizer();
    const granted = vi.fn();
    const rejected = vi.fn();
    recognizer.onPermissionGranted = granted;
    recognizer.onPermissionRejected = rejected;
    // Code 111 is sent once denied and once granted, so both branches are shown to be closed to
    // foreign requests.
    permissionResultsOf(device).emit({ requestCode: 111, permissions: [MIC], grantResults: [-1] });
    permissionResultsOf(device).emit({ requestCode: 111, permissions: [MIC], grantResults: [0] });
    expect(granted).not.toHaveBeenCalled();
    expect(rejected).not.toHaveBeenCalled();
    // An empty result list contains no denial, so it counts as granted and calls the grant
    // callback.
    permissionResultsOf(device).emit({ requestCode: 444, permissions: [], grantResults: [] });
    expect(granted).toHaveBeenCalledTimes(1);
    recognizer.onPermissionRejected = null;
    // One denial among several grants is enough: [0, -1] is treated as refused. With the reject
    // callback set to null, the tip is logged instead.
    permissionResultsOf(device).emit({ requestCode: 444, permissions: [MIC, 'x'], grantResults: [0, -1] });
    expect(log).toHaveBeenCalledWith(
      'Please allow access to the Microphone and try again. (tip: pass in a reject to receive this message in your app)',
    );
  });

  // The rows sit on both sides of the limit: 22 is granted without being asked, 23 is the first
  // level where the permission is really checked.
  it.each([
    [22, 'not-asked', true],
    [23, 'not-asked', false],
    [34, 'granted', true],
  ] as const)('wasPermissionGranted on API %i with the microphone %s is %s', (apiLevel, state, expected) => {
    const { device } = runningApp({ apiLevel });
    if (state === 'granted') {
      permissionsOf(device).request([MIC], () => undefined);
      permissionsOf(device).answer(true);
    }
    expect(new AndroidVoiceRecognizer().wasPermissionGranted()).toBe(expected);
  });
});

describe('VoiceRecognizer on Android: listening passes', () => {
  // Gives an app that may use the microphone. Below API 23 the grant is skipped, since the
  // recogniser does not look at it there.
  function grantedApp(apiLevel = 34) {
    const app = runningApp({ apiLevel });
    if (apiLevel >= 23) {
      permissionsOf(app.device).request([MIC], () => undefined);
      permissionsOf(app.device).answer(true);
    }
    return app;
  }

  it('posts the creation and the start to the main queue in order; the request carries the extras', async () => {
    const { device, clock } = grantedApp();
    const recognizer = new AndroidVoiceRecognizer();
    const started = recognizer.startListening({ returnPartialResults: true, onResult: () => undefined });
    // With the permission held, the call has already posted its two tasks, but neither has run, so
    // there is no recogniser yet.
    expect(recognizer.recognizer).toBeNull();
    expect(mainLooperOf(device).waiting).toBe(2);
    // Moving the clock by 0 ms is enough, because both tasks are posted without a delay.
    await settle(clock);
    expect(recognizer.recognizer).not.toBeNull();
    await settle(clock);
    await expect(started).resolves.toBe(true);
    expect(recognitionOf(device).status().request).toEqual({
      language: null,
      partialResults: true,
      maxResults: 100,
      callingPackage: 'voice.recognition.test',
    });
  });

  it.each([
    [
      { locale: 'nl-NL', returnPartialResults: true },
      { 'android.speech.extra.LANGUAGE': 'nl-NL', 'android.speech.extra.PARTIAL_RESULTS': true },
    ],
    [{ returnPartialResults: false }, {}],
  ])('the request for %j has the fixed extras and only the optional ones asked for', (options, optional) => {
    runningApp();
    // Building the request touches no queue, so no clock is needed. A false returnPartialResults
    // leaves the extra out altogether instead of sending false.
    const intent = new AndroidVoiceRecognizer().requestFor({ ...options, onResult: () => undefined });
    expect(intent.getAction()).toBe(RecognizerIntent.ACTION_RECOGNIZE_SPEECH);
    expect(intent.toData().extras).toEqual({
      'android.speech.extra.LANGUAGE_MODEL': 'free_form',
      calling_package: 'voice.recognition.test',
      'android.speech.extra.MAX_RESULTS': 100,
      ...optional,
    });
  });

  it('stopListening before the posted creation ran fails "Not running"', async () => {
    const { clock } = grantedApp();
    const recognizer = new AndroidVoiceRecognizer();
    void recognizer.startListening({ onResult: () => undefined });
    // The field is null until the posted creation runs, so the stop is refused at once. It does
    // not withdraw the start: after the clock moves, the pass exists and can be stopped normally.
    await expect(recognizer.stopListening()).rejects.toBe('Not running');
    await settle(clock);
    await expect(stopPass(recognizer, clock)).resolves.toBeUndefined();
    expect(recognizer.recognizer).toBeNull();
  });

  // Three words give three growing interim texts, and the final result repeats the last one, which
  // makes four deliveries. Without partial results only the final one remains.
  it.each([
    [
      true,
      ['compose', 'compose an', 'compose an email']
        .map((text) => ({ text, finished: false }))
        .concat({ text: 'compose an email', finished: true }),
    ],
    [false, [{ text: 'compose an email', finished: true }]],
  ])('with partial results %s a typed phrase gives interim results only when asked, then one final', async (partial, expected) => {
    const { device, clock } = grantedApp();
    const results: SpeechRecognitionTranscription[] = [];
    const recognizer = new AndroidVoiceRecognizer();
    const started = recognizer.startListening({ returnPartialResults: partial, onResult: (r) => results.push(r) });
    await settle(clock, 10);
    await started;
    expect(recognitionOf(device).say('compose an email')).toBe(true);
    // Leaves enough virtual time for the whole phrase to be played out word by word.
    await settle(clock, 5000);
    expect(results).toEqual(expected);
  });

  it('a final result without hypotheses gives text null', async () => {
    const { device, clock } = grantedApp();
    const results: SpeechRecognitionTranscription[] = [];
    const recognizer = new AndroidVoiceRecognizer();
    void recognizer.startListening({ returnPartialResults: true, onResult: (r) => results.push(r) });
    await settle(clock, 10);
    // This engine reports ready and a final result within the listen call itself, so one pass both
    // resolves the start and delivers its result.
    const engine = vi.fn((_request, sink) => {
      sink.ready();
      sink.final('');
      return { stop: () => undefined, cancel: () => undefined };
    });
    recognitionOf(device).setMicrophoneEngine({ listen: engine });
    // Ends the first pass, so that the second one creates its own recogniser. Nothing was said in
    // the first, so the list holds the second pass's result only.
    await stopPass(recognizer, clock);
    const second = recognizer.startListening({ returnPartialResults: true, onResult: (r) => results.push(r) });
    await settle(clock, 10);
    await expect(second).resolves.toBe(true);
    expect(results).toEqual([{ text: null, finished: true }]);
  });

  it('an error before ready fails the start with the code and logs it; an error after ready is only logged', async () => {
    const { device, clock } = grantedApp();
    const log = quietLog();
    // Filled when the engine is asked to listen, which happens after the clock has moved. From
    // then on the test decides when the pass becomes ready or fails.
    let sink: { ready(): void; error(code: number): void } | undefined;
    recognitionOf(device).setMicrophoneEngine({
      listen: (_request, s) => {
        sink = s;
        return { stop: () => undefined, cancel: () => undefined };
      },
    });
    const recognizer = new AndroidVoiceRecognizer();
    const first = recognizer.startListening({ onResult: () => undefined });
    await settle(clock);
    // The start is still unsettled at this point, so the code 6 reaches the caller as "Error code:
    // 6" and the log as "Error: 6".
    sink!.error(RecognitionError.SPEECH_TIMEOUT);
    await settle(clock);
    await expect(first).rejects.toBe('Error code: 6');
    expect(log).toHaveBeenCalledWith('Error: 6');
    // An error does not clear the recogniser field, so the failed pass still has to be stopped and
    // this stop succeeds.
    await stopPass(recognizer, clock);
    const second = recognizer.startListening({ onResult: () => undefined });
    await settle(clock);
    sink!.ready();
    await settle(clock);
    await expect(second).resolves.toBe(true);
    // The start has already resolved with true, and a settled promise ignores a later reject. Code
    // 7 therefore shows up in the log only.
    sink!.error(RecognitionError.NO_MATCH);
    await settle(clock);
    expect(log).toHaveBeenCalledWith('Error: 7');
  });

  it('below API 23 starts at once, without any permission request', async () => {
    // The permission is neither granted nor requested here, since API 22 is below the runtime
    // limit.
    const { device, clock } = runningApp({ apiLevel: 22 });
    const codes: number[] = [];
    permissionResultsOf(device).add((r) => codes.push(r.requestCode));
    const recognizer = new AndroidVoiceRecognizer();
    const started = recognizer.startListening({ onResult: () => undefined });
    await settle(clock, 10);
    await expect(started).resolves.toBe(true);
    expect(codes).toEqual([]);
    expect(permissionsOf(device).pending()).toEqual([]);
  });

  it('without the microphone asks for it and fails the start with the message when refused; goes on when granted', async () => {
    const { device, clock } = runningApp();
    const recognizer = new AndroidVoiceRecognizer();
    const refused = recognizer.startListening({ onResult: () => undefined });
    // A refusal rejects the start directly from the permission result, without passing through the
    // main queue, so the clock need not move.
    permissionsOf(device).answer(false);
    await expect(refused).rejects.toBe('Please allow access to the Microphone and try again.');
    const allowed = recognizer.startListening({ onResult: () => undefined });
    // The grant callback is the start itself, which posts its two tasks, so this time the clock
    // has to move. The same recogniser can ask again after a refusal.
    permissionsOf(device).answer(true);
    await settle(clock, 10);
    await expect(allowed).resolves.toBe(true);
  });

  it('going to the background while listening stops the pass', async () => {
    const { device, clock } = grantedApp();
    const recognizer = new AndroidVoiceRecognizer();
    void recognizer.startListening({ onResult: () => undefined });
    // The pass must exist before the app leaves the foreground, because the suspend handler does
    // nothing while the field is null.
    await settle(clock, 10);
    device.moveAppToBackground();
    // The suspend handler only posts the stop, so the recogniser is released once the clock moves.
    await settle(clock, 10);
    expect(recognizer.recognizer).toBeNull();
    expect(recognitionOf(device).status().state).toBe('idle');
  });
});
