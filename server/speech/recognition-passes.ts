import { randomUUID } from 'node:crypto';
import { DecodeQueue, QueueFullError, type Queued } from './decode-queue.js';
import { DecoderError, SAMPLE_RATE, type PageDecoder, type Utterance } from './pocketsphinx.js';

/** The recogniser's error codes the passes report. */
export const PASS_ERRORS = { AUDIO: 3, SERVER: 4 } as const;
/** Longest utterance a pass takes: 20 s of audio. */
export const MAX_PASS_BYTES = 20 * SAMPLE_RATE * 2;
/** Audio a pass may have waiting for its decoder: 4 s. More means the decoders are far behind, and the chunk is refused. */
export const MAX_BACKLOG_BYTES = 4 * SAMPLE_RATE * 2;
/** A decode that takes longer than this fails its pass, and frees its slot. */
const DECODE_TIMEOUT_MS = 10_000;
/** A pass with no audio for this long is dropped. */
const IDLE_MS = 30_000;
/**
 * Most passes open at once. Each holds a decoder per model, the general English model's about
 * 90 MiB, so this bounds the decoders' memory (about 1.8 GiB with every pass open); it is also
 * about as many as the decode slots keep up with in real time.
 */
export const MAX_PASSES = 16;
/** Decodes that run at once (each on a worker thread per model), and most that wait. */
export const DECODE_SLOTS = 4;
export const MAX_WAITING_DECODES = 16;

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
  readonly utterance: Promise<Utterance>;
  /** Audio not yet fed to the decoders. */
  pending: Buffer[];
  pendingBytes: number;
  bytes: number;
  partial: string | null;
  /** The decode queued or running for the pass. */
  job: Queued<void> | null;
  /** Set once the pass is ended: its final hypothesis goes here. */
  ending: { resolve: (text: string) => void; reject: (error: PassError) => void } | null;
  cancelled: boolean;
  /** A decode of the pass overran: its decoders are still busy and are not given back. */
  stuck: boolean;
  failure: PassError | null;
  lastUsed: number;
}

function serverFailure(error: unknown): PassError {
  if (error instanceof PassError) return error;
  return new PassError(error instanceof DecoderError ? error.message : 'The decoder failed', 503, PASS_ERRORS.SERVER);
}

/**
 * Listening passes of the devices' microphones. Each pass has an utterance of
 * its own in the decoders, fed with the audio as it arrives (a chunk's answer
 * does not wait for it: it carries the latest interim hypothesis), and its end
 * ends the same search. Decodes run a few at a time; a pass's end goes before
 * interim work, and audio that would wait too long is refused at once.
 */
export class RecognitionPasses {
  private readonly passes = new Map<string, Pass>();
  private readonly queue: DecodeQueue;

  constructor(
    private readonly decoder: PageDecoder,
    private readonly now: () => number = Date.now,
    queue: { slots?: number; maxWaiting?: number } = {},
  ) {
    this.queue = new DecodeQueue(queue.slots ?? DECODE_SLOTS, queue.maxWaiting ?? MAX_WAITING_DECODES);
  }

  /** Opens a pass and returns its id; its decoders are taken at once. */
  open(): string {
    this.dropIdle();
    if (this.passes.size >= MAX_PASSES) throw new PassError('Too many listening passes are open', 503, PASS_ERRORS.SERVER);
    const id = randomUUID();
    const utterance = this.decoder.openUtterance();
    // A failure to load shows at the pass's first decode.
    utterance.catch(() => undefined);
    this.passes.set(id, {
      utterance,
      pending: [],
      pendingBytes: 0,
      bytes: 0,
      partial: null,
      job: null,
      ending: null,
      cancelled: false,
      stuck: false,
      failure: null,
      lastUsed: this.now(),
    });
    return id;
  }

  /** Adds 16-bit samples to a pass; returns the latest interim hypothesis. A pass over 20 s ends with the audio error. */
  append(id: string, chunk: Buffer): string | null {
    const pass = this.get(id);
    if (chunk.length % 2 !== 0) throw new PassError('Audio must be whole 16-bit samples', 400);
    if (pass.failure) {
      this.drop(id, pass);
      throw pass.failure;
    }
    if (pass.bytes + chunk.length > MAX_PASS_BYTES) {
      this.drop(id, pass);
      throw new PassError('The utterance is longer than 20 s', 413, PASS_ERRORS.AUDIO);
    }
    if (pass.pendingBytes + chunk.length > MAX_BACKLOG_BYTES) {
      this.drop(id, pass);
      throw new PassError('The recogniser is busy: the decoders are more than 4 s of audio behind', 503, PASS_ERRORS.SERVER);
    }
    pass.pending.push(chunk);
    pass.pendingBytes += chunk.length;
    pass.bytes += chunk.length;
    pass.lastUsed = this.now();
    if (!pass.job && chunk.length > 0) {
      try {
        this.schedule(pass, false);
      } catch (error) {
        this.drop(id, pass);
        throw error;
      }
    }
    return pass.partial;
  }

  /** Ends a pass: resolves with the words of the whole utterance ("" for none). */
  finish(id: string): Promise<string> {
    const pass = this.get(id);
    this.passes.delete(id);
    if (pass.failure) {
      this.release(pass);
      return Promise.reject(pass.failure);
    }
    const text = new Promise<string>((resolve, reject) => (pass.ending = { resolve, reject }));
    // The running or waiting decode ends the utterance when it comes to it.
    if (pass.job) pass.job.promote();
    else this.schedule(pass, true);
    return text;
  }

  /** Drops a pass; returns whether it was open. */
  cancel(id: string): boolean {
    const pass = this.passes.get(id);
    if (pass) this.drop(id, pass);
    return pass !== undefined;
  }

  /** Decodes waiting for a slot. */
  get waitingDecodes(): number {
    return this.queue.length;
  }

  private schedule(pass: Pass, final: boolean): void {
    try {
      pass.job = this.queue.run(() => this.decode(pass), final);
    } catch (error) {
      if (error instanceof QueueFullError) throw new PassError(error.message, 503, PASS_ERRORS.SERVER);
      throw error;
    }
    void pass.job.done.finally(() => {
      pass.job = null;
      if (pass.cancelled) return this.release(pass);
      if (!pass.ending && pass.pendingBytes === 0) return;
      try {
        this.schedule(pass, pass.ending !== null);
      } catch (error) {
        // Interim work over the queue's bound: the pass cannot keep up.
        pass.failure = serverFailure(error);
        this.release(pass);
      }
    });
  }

  /** Feeds the pass's waiting audio to its decoders; ends the utterance once the pass is ended. */
  private async decode(pass: Pass): Promise<void> {
    if (pass.cancelled) return;
    const ending = pass.ending;
    const audio = Buffer.concat(pass.pending);
    pass.pending = [];
    pass.pendingBytes = 0;
    try {
      const utterance = await pass.utterance;
      if (ending) {
        pass.ending = null;
        pass.cancelled = true;
        ending.resolve(await this.within(pass, utterance.end(audio)));
      } else {
        pass.partial = (await this.within(pass, utterance.feed(audio))) ?? pass.partial;
      }
    } catch (error) {
      pass.failure = serverFailure(error);
      const waiting = pass.ending ?? ending;
      pass.ending = null;
      waiting?.reject(pass.failure);
      pass.cancelled = true;
    }
  }

  private within<T>(pass: Pass, work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overrun = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        pass.stuck = true;
        reject(new DecoderError(`The decoder took longer than ${DECODE_TIMEOUT_MS / 1000} s`));
      }, DECODE_TIMEOUT_MS);
    });
    return Promise.race([work, overrun]).finally(() => clearTimeout(timer));
  }

  private drop(id: string, pass: Pass): void {
    this.passes.delete(id);
    pass.cancelled = true;
    if (!pass.job) this.release(pass);
  }

  /** Gives the pass's decoders back, ending an utterance that was not ended. */
  private release(pass: Pass): void {
    pass.cancelled = true;
    if (pass.stuck) return;
    pass.utterance.then(
      (utterance) => utterance.cancel(),
      () => undefined,
    );
  }

  private get(id: string): Pass {
    const pass = this.passes.get(id);
    if (!pass) throw new PassError('No such listening pass', 404);
    return pass;
  }

  private dropIdle(): void {
    const now = this.now();
    for (const [id, pass] of this.passes) if (now - pass.lastUsed > IDLE_MS && !pass.ending) this.drop(id, pass);
  }
}
