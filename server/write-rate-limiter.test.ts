/*
 * Drives the limiter with a hand-set millisecond clock, so refills and sweeps happen at exact
 * moments without waiting.
 */
import { describe, expect, it } from 'vitest';
import { WriteRateLimiter } from './write-rate-limiter.js';

describe('WriteRateLimiter', () => {
  it('allows a burst, then the average rate, per key', () => {
    let now = 0;
    const limiter = new WriteRateLimiter(2, 3, () => now);
    // The fourth take finds no token; one takes 0.5 s to return, which is rounded up to 1.
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([0, 0, 0, 1]);
    expect(limiter.take('b')).toBe(0);
    now += 500; // one token back at 2 per second
    expect([limiter.take('a'), limiter.take('a')]).toEqual([0, 1]);
  });

  it('forgets keys whose allowance is full again, so it holds only recent writers', () => {
    let now = 0;
    const limiter = new WriteRateLimiter(10, 10, () => now);
    for (let i = 0; i < 1000; i++) limiter.take(`device-${i}`);
    expect(limiter.size).toBe(1000);
    // A sweep needs burst / perSecond = 1 s since the last one; by then each bucket, left at 9,
    // counts as full.
    now += 1000;
    // The sweep runs inside take, before the new key is stored, so only "late" remains.
    limiter.take('late');
    expect(limiter.size).toBe(1);
  });
});
