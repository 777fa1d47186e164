/*
 * Checks the delays and durations computed for staggered children, and that unusable counts give
 * an empty list.
 */
import { describe, expect, it } from 'vitest';
import { entranceTimings } from './staggered-entrance';

describe('entranceTimings', () => {
  const entrance = { from: { opacity: 0, translateX: '10%' }, delay: 250, stagger: 250, duration: 1200 };

  it('starts the children one after another, each after the delay and the stagger of those before it', () => {
    const timings = entranceTimings(13, entrance);
    // The last of 13 has index 12: 250 + 12 * 250 = 3250.
    expect(timings.map((t) => t.delay)).toEqual([250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2250, 2500, 2750, 3000, 3250]);
    expect(new Set(timings.map((t) => t.duration))).toEqual(new Set([1200]));
  });

  // `Math.max(0, NaN)` stays NaN, which `Array.from` takes as length 0.
  it.each([0, -1, Number.NaN])('has no timings for %s children', (count) => {
    expect(entranceTimings(count, entrance)).toEqual([]);
  });
});
