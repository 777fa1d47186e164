import type { StreamDecoder } from './stream-decoder.js';

/** How long a pool may go untouched before its idle decoders beyond `keepWarm` are freed. */
export const TRIM_AFTER_MS = 60_000;

/** What a `DecoderPool` keeps between passes. */
export interface DecoderPoolLimits {
  /** Most idle decoders kept; more coming back are freed at once. */
  readonly maxIdle?: number;
  /** Idle decoders kept however long the pool rests, so that the next pass does not wait for a load. */
  readonly keepWarm?: number;
  /** Rest after which the idle decoders beyond `keepWarm` are freed. */
  readonly trimAfterMs?: number;
}

/**
 * Loaded decoders of one model, kept between passes: a pass takes one with its
 * utterance started and gives it back when the utterance has ended. Each starts
 * from the cepstral mean the latest ended utterance left, so that a decoder
 * new or long unused hears the room as the others do. A burst of passes leaves
 * up to `maxIdle` decoders loaded; once the pool has rested, all but
 * `keepWarm` are freed, so that their memory goes back.
 */
export class DecoderPool {
  private readonly idle: StreamDecoder[] = [];
  private mean: number[] | null = null;
  private closed = false;
  private trimTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly maxIdle: number;
  private readonly keepWarm: number;
  private readonly trimAfterMs: number;

  constructor(
    private readonly load: () => Promise<StreamDecoder>,
    limits: DecoderPoolLimits = {},
  ) {
    this.maxIdle = limits.maxIdle ?? 8;
    this.keepWarm = Math.min(limits.keepWarm ?? 1, this.maxIdle);
    this.trimAfterMs = limits.trimAfterMs ?? TRIM_AFTER_MS;
  }

  /** A decoder hearing a new utterance. */
  async acquire(): Promise<StreamDecoder> {
    const decoder = this.idle.pop() ?? (await this.load());
    try {
      if (this.mean) decoder.setCepstralMean(this.mean);
      decoder.start();
    } catch (error) {
      decoder.free();
      throw error;
    }
    this.scheduleTrim();
    return decoder;
  }

  /** Takes a decoder back once its utterance has ended; `heard` keeps its cepstral mean for the next ones. */
  release(decoder: StreamDecoder, heard: boolean): void {
    if (heard && !this.closed) this.mean = decoder.cepstralMean();
    if (this.closed || this.idle.length >= this.maxIdle) decoder.free();
    else this.idle.push(decoder);
    this.scheduleTrim();
  }

  /** Idle decoders kept. */
  get size(): number {
    return this.idle.length;
  }

  /** Frees the idle decoders; those in use are freed when they come back. */
  close(): void {
    this.closed = true;
    clearTimeout(this.trimTimer);
    for (const decoder of this.idle.splice(0)) decoder.free();
  }

  /** (Re)starts the rest after which the idle decoders beyond `keepWarm` go. */
  private scheduleTrim(): void {
    clearTimeout(this.trimTimer);
    this.trimTimer = undefined;
    if (this.closed || this.idle.length <= this.keepWarm) return;
    this.trimTimer = setTimeout(() => {
      this.trimTimer = undefined;
      // The longest idle ones go: a pass takes the latest given back.
      for (const decoder of this.idle.splice(0, this.idle.length - this.keepWarm)) decoder.free();
    }, this.trimAfterMs);
    this.trimTimer.unref();
  }
}
