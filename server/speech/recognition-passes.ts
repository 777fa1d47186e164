import { randomUUID } from 'node:crypto';
import { DecoderError, SAMPLE_RATE, type PageDecoder } from './pocketsphinx.js';

/** The recogniser's error codes the passes report. */
export const PASS_ERRORS = { AUDIO: 3, SERVER: 4 } as const;
/** Longest utterance a pass takes: 20 s of audio. */
export const MAX_PASS_BYTES = 20 * SAMPLE_RATE * 2;
/** New audio a pass gathers before its interim hypothesis is worked out again: 0.4 s. */
const PARTIAL_STEP_BYTES = 0.4 * SAMPLE_RATE * 2;
/** A pass with no audio for this long is dropped. */
const IDLE_MS = 30_000;
/** Most passes open at once. */
export const MAX_PASSES = 32;

/** Thrown for a request a pass cannot take; `status` is the HTTP answer, `code` the recogniser's error. */
export class PassError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: number | null = null,
  ) {
    super(message);
  }
}

interface Pass {
  chunks: Buffer[];
  bytes: number;
  decodedBytes: number;
  partial: string | null;
  decoding: boolean;
  lastUsed: number;
}

/**
 * Listening passes of the devices' microphones: audio arrives in chunks, the
 * interim hypothesis is worked out again every 0.4 s of new audio (without
 * holding up the chunk's answer), and the end decodes the whole utterance.
 */
export class RecognitionPasses {
  private readonly passes = new Map<string, Pass>();

  constructor(
    private readonly decoder: PageDecoder,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a pass and returns its id. */
  open(): string {
    this.dropIdle();
    if (this.passes.size >= MAX_PASSES) throw new PassError('Too many listening passes are open', 503, PASS_ERRORS.SERVER);
    const id = randomUUID();
    this.passes.set(id, { chunks: [], bytes: 0, decodedBytes: 0, partial: null, decoding: false, lastUsed: this.now() });
    return id;
  }

  /** Adds 16-bit samples to a pass; returns the latest interim hypothesis. A pass over 20 s ends with the audio error. */
  append(id: string, chunk: Buffer): string | null {
    const pass = this.get(id);
    if (chunk.length % 2 !== 0) throw new PassError('Audio must be whole 16-bit samples', 400);
    if (pass.bytes + chunk.length > MAX_PASS_BYTES) {
      this.passes.delete(id);
      throw new PassError('The utterance is longer than 20 s', 413, PASS_ERRORS.AUDIO);
    }
    pass.chunks.push(chunk);
    pass.bytes += chunk.length;
    pass.lastUsed = this.now();
    if (!pass.decoding && pass.bytes - pass.decodedBytes >= PARTIAL_STEP_BYTES) {
      pass.decoding = true;
      const upTo = pass.bytes;
      this.decoder.decode(Buffer.concat(pass.chunks)).then(
        (text) => {
          pass.partial = text || pass.partial;
          pass.decodedBytes = upTo;
          pass.decoding = false;
        },
        () => {
          pass.decodedBytes = upTo;
          pass.decoding = false;
        },
      );
    }
    return pass.partial;
  }

  /** Ends a pass: resolves with the words of the whole utterance ("" for none). */
  async finish(id: string): Promise<string> {
    const pass = this.get(id);
    this.passes.delete(id);
    try {
      return await this.decoder.decode(Buffer.concat(pass.chunks));
    } catch (error) {
      throw new PassError(error instanceof DecoderError ? error.message : 'The decoder failed', 503, PASS_ERRORS.SERVER);
    }
  }

  /** Drops a pass; returns whether it was open. */
  cancel(id: string): boolean {
    return this.passes.delete(id);
  }

  private get(id: string): Pass {
    const pass = this.passes.get(id);
    if (!pass) throw new PassError('No such listening pass', 404);
    return pass;
  }

  private dropIdle(): void {
    const now = this.now();
    for (const [id, pass] of this.passes) if (now - pass.lastUsed > IDLE_MS) this.passes.delete(id);
  }
}
