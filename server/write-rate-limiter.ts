/** A device's allowance: tokens left and when they were counted. */
interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Limits how often each key (a device id) may write: a token bucket per key that holds
 * `burst` tokens and refills at `perSecond`. Buckets that have refilled completely are
 * forgotten, so the table holds only keys that wrote recently.
 */
export class WriteRateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private lastSweep: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.lastSweep = now();
  }

  /**
   * Takes one write from the key's allowance. Returns 0 when the write may go ahead,
   * else the seconds (at least 1) until the key may write again.
   */
  take(key: string): number {
    const now = this.now();
    this.sweep(now);
    const bucket = this.buckets.get(key) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
    bucket.at = now;
    this.buckets.set(key, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.perSecond));
  }

  /** Returns how many keys the limiter remembers. */
  get size(): number {
    return this.buckets.size;
  }

  /** Forgets, at most once per refill time, the keys whose bucket is full again. */
  private sweep(now: number): void {
    const refillMs = (this.burst / this.perSecond) * 1000;
    if (now - this.lastSweep < refillMs) return;
    this.lastSweep = now;
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond >= this.burst) this.buckets.delete(key);
    }
  }
}
