/*
 * Checks IosVoiceRecognizer against a simulated iPhone on a virtual clock. iosApp builds the
 * device, makes it current and runs the app; the tests then answer the permission prompts
 * themselves and use settle to let promises and timed speech proceed. They cover the two-step
 * permission request, a refused start, one complete pass with its stop, and a device without
 * recognition.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { permissionsOf } from '../../platform/device/permissions';
import { recognitionOf } from '../../platform/device/speech/recognition-service';
import { useDevice } from '../../platform/runtime/current-device';
import type { SpeechRecognitionTranscription } from './speech-recognition.common';
import { IosVoiceRecognizer } from './speech-recognition.ios';

function iosApp(speechRecognition = true) {
  const clock = new VirtualClock(0);
  const device = new Device({ platform: 'ios', type: 'phone', speechRecognition }, { clock });
  device.startProcess();
  useDevice(device);
  device.runApp();
  return { device, clock };
}

async function settle(clock: VirtualClock, ms = 0): Promise<void> {
  // Promise callbacks get their turns on both sides of the clock step: before it to schedule work,
  // after it to see that work's outcome.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  clock.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

afterEach(() => vi.restoreAllMocks());

describe('VoiceRecognizer on iOS', () => {
  it('asks for the microphone, then for speech recognition; both granted answers true', async () => {
    const { device } = iosApp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = new IosVoiceRecognizer().requestPermission();
    expect(permissionsOf(device).pending()[0]?.permissions).toEqual(['ios.microphone']);
    permissionsOf(device).answer(true);
    // The speech prompt appears only after the microphone was granted, so the two have to be
    // answered one at a time and in this order.
    expect(permissionsOf(device).pending()[0]?.permissions).toEqual(['ios.speechRecognition']);
    permissionsOf(device).answer(true);
    await expect(answer).resolves.toBe(true);
  });

  it('a refused microphone fails the start with the message', async () => {
    const { device } = iosApp();
    const started = new IosVoiceRecognizer().startListening({ onResult: () => undefined });
    // One refusal is enough: the start fails without the speech recognition prompt being answered.
    permissionsOf(device).answer(false);
    await expect(started).rejects.toBe('Please allow access to the Microphone and try again.');
  });

  it('starts once listening, reports interim and final transcriptions; stop without a task fails "Not running"', async () => {
    const { device, clock } = iosApp();
    // Grants both permissions in one go, so the start below runs without a prompt.
    permissionsOf(device).request(['ios.microphone', 'ios.speechRecognition'], () => undefined);
    permissionsOf(device).answer(true);
    const recognizer = new IosVoiceRecognizer();
    // No pass has been started yet, so there is no task to cancel.
    await expect(recognizer.stopListening()).rejects.toBe('Not running');
    const results: SpeechRecognitionTranscription[] = [];
    const started = recognizer.startListening({ returnPartialResults: true, onResult: (r) => results.push(r) });
    await settle(clock, 1);
    await expect(started).resolves.toBe(true);
    recognitionOf(device).say('share my selfie');
    await settle(clock, 5000);
    // The exclamation mark stands for finished: three interim texts, then the full phrase again as
    // the final.
    expect(results.map((r) => `${r.text}${r.finished ? '!' : ''}`)).toEqual(['share', 'share my', 'share my selfie', 'share my selfie!']);
    // A final result does not clear the task, so stopping afterwards still succeeds.
    await expect(recognizer.stopListening()).resolves.toBeUndefined();
  });

  it('reports no recognition on a device without it', async () => {
    iosApp(false);
    await expect(new IosVoiceRecognizer().available()).resolves.toBe(false);
  });
});
