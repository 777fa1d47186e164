import type { StreamDecoder } from './stream-decoder.js';

/**
 * Loaded decoders of one model, kept between passes: a pass takes one with its
 * utterance started and gives it back when the utterance has ended. Each starts
 * from the cepstral mean the latest ended utterance left, so that a decoder
 * new or long unused hears the room as the others do.
 */
export class DecoderPool {
  private readonly idle: StreamDecoder[] = [];
  private mean: number[] | null = null;
  private closed = false;

  constructor(
    private readonly load: () => Promise<StreamDecoder>,
    private readonly maxIdle = 8,
  ) {}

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
    return decoder;
  }

  /** Takes a decoder back once its utterance has ended; `heard` keeps its cepstral mean for the next ones. */
  release(decoder: StreamDecoder, heard: boolean): void {
    if (heard && !this.closed) this.mean = decoder.cepstralMean();
    if (this.closed || this.idle.length >= this.maxIdle) decoder.free();
    else this.idle.push(decoder);
  }

  /** Idle decoders kept. */
  get size(): number {
    return this.idle.length;
  }

  /** Frees the idle decoders; those in use are freed when they come back. */
  close(): void {
    this.closed = true;
    for (const decoder of this.idle.splice(0)) decoder.free();
  }
}
