/*
 * Checks the virtual clock by moving time by hand and recording now() inside the callbacks, so
 * firing order and the time seen are tested together.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from './clock';

describe('VirtualClock', () => {
  it('fires timers in due order, ties in the order set, each at its own time', () => {
    const clock = new VirtualClock(1000);
    const fired: Array<[string, number]> = [];
    clock.setTimeout(() => fired.push(['b', clock.now()]), 20);
    clock.setTimeout(() => fired.push(['a', clock.now()]), 10);
    clock.setTimeout(() => fired.push(['c', clock.now()]), 20);
    const cancelled = clock.setTimeout(() => fired.push(['x', clock.now()]), 5);
    clock.clear(cancelled);
    clock.advance(15);
    expect(fired).toEqual([['a', 1010]]);
    clock.advance(100);
    expect(fired).toEqual([
      ['a', 1010],
      ['b', 1020],
      ['c', 1020],
    ]);
    // Time ends at the full target, 1015 + 100, not at the last due time of 1020.
    expect(clock.now()).toBe(1115);
  });

  it('fires a timer set by a firing timer when it falls inside the same advance', () => {
    const clock = new VirtualClock(0);
    const fired: number[] = [];
    // The inner delay counts from the outer timer's due time, 10 + 10 = 20, not from the advance's
    // end at 30.
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now()), 10), 10);
    clock.advance(30);
    expect(fired).toEqual([20]);
  });
});
