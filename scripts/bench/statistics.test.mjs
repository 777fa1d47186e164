/*
 * Checks the bench figures on lists small enough to work out by hand, including the NaN each gives
 * for no values.
 */
import { describe, expect, it } from 'vitest';
import { mean, median, percentile } from './statistics.mjs';

describe('the bench statistics', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], NaN],
  ])('the median of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so the NaN row can match.
    expect(median(values)).toBe(expected);
  });

  it('takes percentiles by nearest rank, whatever order the values come in', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => 20 - i); // 20 … 1
    expect(percentile(twenty, 95)).toBe(19);
    // Rank ceil(0.5 × 20) = 10 picks a value from the list, where the median would be 10.5.
    expect(percentile(twenty, 50)).toBe(10);
    expect(percentile(twenty, 100)).toBe(20);
    expect(percentile(twenty, 1)).toBe(1);
    expect(percentile([5], 99)).toBe(5);
    expect(percentile([], 50)).toBeNaN();
  });

  it('refuses a percentile outside (0, 100]', () => {
    // Without the range check, 0 would give rank 0 and read index -1, which is undefined.
    expect(() => percentile([1], 0)).toThrow(RangeError);
    expect(() => percentile([1], 101)).toThrow(RangeError);
  });

  it('takes the mean', () => {
    expect(mean([1, 2, 6])).toBe(3);
    expect(mean([])).toBeNaN();
  });
});
