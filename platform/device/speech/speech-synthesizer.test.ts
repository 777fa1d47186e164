/*
 * Covers three device services that share a virtual clock and a running Android phone: speech
 * output, the main-thread queue and the calendar. Each test makes its own device, so playback
 * history, queued work and events don't carry over. Speech is judged by its end callbacks and by
 * the audio output's history, the calendar by its return values, its list and the device log.
 */
import { describe, expect, it } from 'vitest';
import { Device, VirtualClock } from '../index';
import { calendarOf } from '../calendar';
import { mainLooperOf } from '../main-looper';
import { audioOutputOf } from '../media/audio-output';
import { speechSynthesizerOf } from './speech-synthesizer';

function device() {
  const clock = new VirtualClock(0);
  const d = new Device({ platform: 'android', type: 'phone' }, { clock });
  d.startProcess();
  d.runApp();
  return { device: d, clock };
}

describe('text-to-speech', () => {
  it('a new request interrupts the one being spoken, whose end is not reported; the last ends', () => {
    const { device: d, clock } = device();
    const done: string[] = [];
    speechSynthesizerOf(d).speak({ text: 'first words here', rate: 1, pitch: 1, locale: null }, () => done.push('first'));
    // Long enough to be in the middle of the first text, so the second request has something to
    // interrupt.
    clock.advance(100);
    speechSynthesizerOf(d).speak({ text: 'second', rate: 2, pitch: 0.5, locale: 'en-US' }, () => done.push('second'));
    clock.advance(5000);
    expect(done).toEqual(['second']);
    // Comparing the clip's kind first narrows its type, so `text` can be read; a clip of another
    // kind would show up as false.
    expect(
      audioOutputOf(d)
        .history()
        .map((p) => [p.clip.kind === 'speech' && p.clip.text, p.outcome]),
    ).toEqual([
      ['first words here', 'stopped'],
      ['second', 'finished'],
    ]);
  });

  it.each([[''], ['   ']])('refuses a request with text %j and speaks nothing', (text) => {
    const { device: d } = device();
    expect(() => speechSynthesizerOf(d).speak({ text, rate: 1, pitch: 1, locale: null })).toThrow('no text');
    // An empty history shows that the refusal came before anything was handed to the audio output.
    expect(audioOutputOf(d).history()).toEqual([]);
  });

  it('a slower rate speaks longer', () => {
    const { device: d, clock } = device();
    const ends: number[] = [];
    speechSynthesizerOf(d).speak({ text: 'one two three', rate: 0.5, pitch: 1, locale: null }, () => ends.push(clock.now()));
    clock.advance(10_000);
    // The second text starts at 10,000 on the same clock, so that offset is taken off to compare
    // durations.
    speechSynthesizerOf(d).speak({ text: 'one two three', rate: 2, pitch: 1, locale: null }, () => ends.push(clock.now() - 10_000));
    clock.advance(10_000);
    // The rates differ by a factor of four; asking for more than three leaves room for parts of
    // the duration that don't scale exactly.
    expect(ends[0]).toBeGreaterThan(ends[1] * 3);
  });
});

describe('the main-thread queue', () => {
  it('runs posted work in order, after the current task; work posted meanwhile waits for a later turn', () => {
    const { device: d, clock } = device();
    const ran: string[] = [];
    mainLooperOf(d).post(() => {
      ran.push('a');
      // Posted while the first task runs, so it queues behind `b`, which was posted before the
      // clock moved.
      mainLooperOf(d).post(() => ran.push('c'));
    });
    mainLooperOf(d).post(() => ran.push('b'));
    ran.push('now');
    // Advancing by zero is enough to run the queue, including the work posted during it.
    clock.advance(0);
    expect(ran).toEqual(['now', 'a', 'b', 'c']);
  });
});

describe('the calendar', () => {
  it.each([
    [{ title: 'Lunch', startDate: 'not a date' }, 'its start date "not a date" is not a date'],
    [{ title: '', startDate: 0 }, 'it has no title'],
    [{ title: 'Back', startDate: 100, endDate: 50 }, 'it ends before it starts'],
  ])('skips %j with a log line', (event, reason) => {
    const { device: d } = device();
    expect(calendarOf(d).add(event)).toBeNull();
    // The reason is looked for in the newest log line, as a skipped event returns null and does
    // not throw.
    expect(d.log.texts().at(-1)).toContain(reason);
    expect(calendarOf(d).list()).toEqual([]);
  });

  it('finds the events that start in a window, soonest first', () => {
    const { device: d } = device();
    // Added out of order, so the expected result proves sorting by start date; 9000 lies past the
    // window's end of 8000.
    calendarOf(d).add({ title: 'Late', startDate: 5000 });
    calendarOf(d).add({ title: 'Early', startDate: 1000 });
    calendarOf(d).add({ title: 'Outside', startDate: 9000 });
    expect(
      calendarOf(d)
        .find(0, 8000)
        .map((e) => e.title),
    ).toEqual(['Early', 'Late']);
  });
});
