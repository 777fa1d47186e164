/*
 * Checks one-shot timers set for a point in time and the arithmetic of repeating series, on
 * virtual clocks that make year-long waits instant.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from './clock';
import { MAX_TIMER_DELAY_MS, atWallClock, nextRepeatTime } from './wall-clock-timer';

/** A clock whose host refuses timers longer than a browser keeps. */
class HostLimitedClock extends VirtualClock {
  /**
   * Throwing here makes a wait that was not split fail the test.
   */
  override setTimeout(callback: () => void, delayMs: number): number {
    if (delayMs > MAX_TIMER_DELAY_MS) throw new Error(`A host timer of ${delayMs} ms fires at once`);
    return super.setTimeout(callback, delayMs);
  }
}

describe('atWallClock', () => {
  it('waits a year in steps the host takes, firing once, at that time', () => {
    const clock = new HostLimitedClock(0);
    // A year is 14 steps of the maximum delay, 30,064,771,058 ms, plus a shorter fifteenth.
    const year = 31_536_000_000;
    const fired: number[] = [];
    atWallClock(clock, year, () => fired.push(clock.now()));
    clock.advance(year - 1);
    expect(fired).toEqual([]);
    clock.advance(10 * year);
    expect(fired).toEqual([year]);
  });

  it('fires a past time on the next turn, and never once cancelled', () => {
    const clock = new VirtualClock(1000);
    const fired: string[] = [];
    atWallClock(clock, 0, () => fired.push('past'));
    const cancel = atWallClock(clock, 5000, () => fired.push('cancelled'));
    expect(fired).toEqual([]);
    clock.advance(0);
    cancel();
    clock.advance(10_000);
    expect(fired).toEqual(['past']);
  });
});

describe('nextRepeatTime', () => {
  // For now 2000, the candidate 2000 is not later than now, so ceil(1 / 1000) = 1 period is added,
  // giving 3000. For 4500, ceil(2501 / 1000) = 3 periods give 5000.
  it.each([
    ['on time', 1000, 2000],
    ['late within the period', 1500, 2000],
    ['exactly one period late', 2000, 3000],
    ['several periods late', 4500, 5000],
  ])('%s: last 1000, period 1000, now %i → %i', (_name, now, next) => {
    expect(nextRepeatTime(1000, 1000, now)).toBe(next);
  });
});
