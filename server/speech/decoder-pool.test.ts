/*
 * Checks which decoder the pool hands out, which mean it starts from and when idle ones are freed.
 * Fake decoders write their starts and frees to a log, numbered in load order, so its lines show
 * which were loaded, reused or dropped. The trimming test runs on fake timers, which the hook
 * after each test replaces with the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecoderPool } from './decoder-pool';
import type { StreamDecoder } from './stream-decoder';

function fakeDecoder(id: number, log: string[]): StreamDecoder {
  // The first mean is the decoder's own id, so a start line shows whose mean was used.
  let mean = [id, id];
  return {
    start: () => log.push(`start ${id} from ${mean.join(',')}`),
    process: () => Promise.reject(new Error('not used')),
    end: () => Promise.reject(new Error('not used')),
    cepstralMean: () => mean,
    setCepstralMean: (m) => void (mean = [...m]),
    free: () => log.push(`free ${id}`),
  };
}

describe('decoder pool', () => {
  it('loads only when none is idle, starts each from the mean the latest heard utterance left, and keeps a bounded few', async () => {
    const log: string[] = [];
    let loaded = 0;
    const pool = new DecoderPool(() => Promise.resolve(fakeDecoder(++loaded, log)), { maxIdle: 1 });
    const a = await pool.acquire();
    const b = await pool.acquire();
    pool.release(a, true);
    // A cancelled utterance teaches nothing; the second idle one is over the bound.
    pool.release(b, false);
    const c = await pool.acquire();
    const d = await pool.acquire();
    expect(c).toBe(a);
    expect(loaded).toBe(3);
    // Decoder 2 is freed because 1 already fills the single idle place; 3 is newly loaded, yet
    // starts from 1's mean.
    expect(log).toEqual(['start 1 from 1,1', 'start 2 from 2,2', 'free 2', 'start 1 from 1,1', 'start 3 from 1,1']);
    pool.release(c, true);
    pool.close();
    pool.release(d, true);
    expect(log.slice(-2)).toEqual(['free 1', 'free 3']);
  });

  afterEach(() => vi.useRealTimers());

  it('frees the idle decoders beyond the warm ones once it has rested, the longest idle first', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    let loaded = 0;
    const pool = new DecoderPool(() => Promise.resolve(fakeDecoder(++loaded, log)), { maxIdle: 4, keepWarm: 1, trimAfterMs: 1000 });
    const taken = [await pool.acquire(), await pool.acquire(), await pool.acquire()];
    for (const decoder of taken) pool.release(decoder, false);
    vi.advanceTimersByTime(900);
    // A pass in the meantime starts the rest again.
    pool.release(await pool.acquire(), false);
    // 1800 ms since the first releases, but only 900 since the last one, so nothing is trimmed.
    vi.advanceTimersByTime(900);
    expect(pool.size).toBe(3);
    vi.advanceTimersByTime(100);
    expect(pool.size).toBe(1);
    // The pass in between took 3 and put it back last, leaving 1 and 2 in front.
    expect(log.filter((line) => line.startsWith('free'))).toEqual(['free 1', 'free 2']);
    // The warm one is kept however long the pool rests.
    vi.advanceTimersByTime(60_000);
    expect(pool.size).toBe(1);
    pool.close();
  });
});
