/*
 * Drives the speech recogniser through typed phrases and records what the app's callbacks receive.
 * No microphone engine is set, so a pass waits for `say` or ends by the silence timer. Time is
 * virtual: word timers, the timeout and the main-thread queue move on only when a test advances
 * the clock. The expected lists therefore pin down both the order of the reports and the moment
 * after which a cancelled or ended pass falls silent.
 */
import { describe, expect, it } from 'vitest';
import { Device, VirtualClock } from '../index';
import { permissionsOf } from '../permissions';
import { RecognitionError } from './recognition-errors';
import { SILENCE_TIMEOUT_MS, recognitionOf, type RecognitionCallbacks } from './recognition-service';
import { MAX_PHRASE_LENGTH, phraseWords } from './scripted-phrase';

/**
 * Builds a running Android phone with one session whose callbacks write short tags into `heard`.
 * The microphone is granted unless `grant` is false. The process must start before the session is
 * made, because a session remembers the process generation and reports only while that one lives.
 */
function listening(options: { grant?: boolean } = {}) {
  const clock = new VirtualClock(0);
  const device = new Device({ platform: 'android', type: 'phone' }, { clock });
  device.startProcess();
  device.runApp();
  if (options.grant !== false) {
    // The request stays open until it is answered, so the grant takes both calls.
    permissionsOf(device).request(['android.permission.RECORD_AUDIO'], () => undefined);
    permissionsOf(device).answer(true);
  }
  const heard: string[] = [];
  const callbacks: RecognitionCallbacks = {
    onReadyForSpeech: () => heard.push('ready'),
    onBeginningOfSpeech: () => heard.push('begin'),
    onEndOfSpeech: () => heard.push('end'),
    onPartialResults: (h) => heard.push(`partial:${h.join('|')}`),
    onResults: (h) => heard.push(`final:${h.join('|')}`),
    onError: (code) => heard.push(`error:${code}`),
  };
  const session = recognitionOf(device).createSession();
  session.setCallbacks(callbacks);
  return { device, clock, session, heard };
}

const REQUEST = { language: null, partialResults: true, maxResults: 100, callingPackage: 'test' };

describe('the device recogniser', () => {
  it('hears a typed phrase word by word, then the end of speech and the final result', () => {
    const { device, clock, session, heard } = listening();
    session.start(REQUEST);
    // Readiness comes from a zero-delay timer that then posts to the main-thread queue, so the
    // clock has to move before it is heard.
    clock.advance(1);
    expect(recognitionOf(device).say('  see   you  ')).toBe(true);
    // The words come 250 and 500 ms after `say` and the final result 400 ms later, at 900 ms, so
    // 5000 covers the whole phrase.
    clock.advance(5000);
    expect(heard).toEqual(['ready', 'begin', 'partial:see', 'partial:see you', 'end', 'final:see you']);
    expect(recognitionOf(device).status().state).toBe('idle');
    // The final result released the pass, so there is nothing left to hear the phrase.
    expect(recognitionOf(device).say('again')).toBe(false);
  });

  it.each([
    ['', []],
    ['   ', []],
    ['one two', ['one', 'two']],
  ])('reads the words of %j', (phrase, words) => {
    expect(phraseWords(phrase)).toEqual(words);
  });

  it('cuts a huge phrase at the last word within the limit', () => {
    // Each word takes four characters plus a joining space: 100 words make 499 characters, and one
    // more would make 504, over the limit of 500.
    const words = phraseWords('word '.repeat(1000));
    expect(words.join(' ').length).toBeLessThanOrEqual(MAX_PHRASE_LENGTH);
    expect(words.join(' ').length).toBeGreaterThan(MAX_PHRASE_LENGTH - 5);
  });

  it('an empty phrase is not heard and the pass keeps listening', () => {
    const { device, clock, session, heard } = listening();
    session.start(REQUEST);
    clock.advance(1);
    // A phrase without words is turned down before it reaches the session, so the silence timer
    // keeps running.
    expect(recognitionOf(device).say('')).toBe(false);
    expect(recognitionOf(device).status().state).toBe('listening');
    expect(heard).toEqual(['ready']);
  });

  it('silence ends the pass with the speech timeout', () => {
    const { clock, session, heard } = listening();
    session.start(REQUEST);
    // The timer fires at the limit itself; the extra millisecond lets the queued error reach the
    // callbacks.
    clock.advance(SILENCE_TIMEOUT_MS + 1);
    expect(heard).toEqual(['ready', `error:${RecognitionError.SPEECH_TIMEOUT}`]);
  });

  it.each([['without the microphone', { grant: false }, RecognitionError.INSUFFICIENT_PERMISSIONS]])(
    '%s the start fails with its code',
    (_name, options, code) => {
      const { clock, session, heard } = listening(options);
      session.start(REQUEST);
      clock.advance(1);
      expect(heard).toEqual([`error:${code}`]);
    },
  );

  it('a second recogniser is busy while the first listens; a cancelled pass reports nothing more', () => {
    const { device, clock, session, heard } = listening();
    session.start(REQUEST);
    const other = recognitionOf(device).createSession();
    const otherHeard: number[] = [];
    other.setCallbacks({ ...noCallbacks(), onError: (code) => otherHeard.push(code) });
    // The claim fails because the first session holds the service, and the refused start leaves
    // that session's pass untouched.
    other.start(REQUEST);
    clock.advance(1);
    expect(otherHeard).toEqual([RecognitionError.RECOGNIZER_BUSY]);
    recognitionOf(device).say('hello world');
    // At 300 ms only the first word, due at 250, has been heard; the cancel clears the timer for
    // the second, due at 500.
    clock.advance(300);
    session.cancel();
    clock.advance(5000);
    expect(heard).toEqual(['ready', 'begin', 'partial:hello']);
  });

  it('the app process ending drops the pass; nothing reaches the dead process', () => {
    const { device, clock, session, heard } = listening();
    session.start(REQUEST);
    // The clock has not moved since the start, so even the ready report is still pending when the
    // app is killed. Ending the process cancels the pass, which makes that report stale.
    recognitionOf(device).say('hello');
    device.killApp();
    clock.advance(5000);
    expect(heard).toEqual([]);
    expect(recognitionOf(device).status().state).toBe('idle');
  });

  it('a device without recognition makes no recogniser', () => {
    const device = new Device({ platform: 'ios', type: 'phone', speechRecognition: false }, { clock: new VirtualClock(0) });
    expect(recognitionOf(device).available).toBe(false);
    expect(() => recognitionOf(device).createSession()).toThrow('not available');
  });
});

/**
 * Silent callbacks to spread from, so a test overrides just the one it watches.
 */
function noCallbacks(): RecognitionCallbacks {
  const none = () => undefined;
  return { onReadyForSpeech: none, onBeginningOfSpeech: none, onEndOfSpeech: none, onPartialResults: none, onResults: none, onError: none };
}
