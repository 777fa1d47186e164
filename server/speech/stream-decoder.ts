import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A word of a final hypothesis: its frames (100 a second) and its acoustic and language scores. */
export interface HeardWord {
  readonly word: string;
  readonly start: number;
  readonly end: number;
  readonly acoustic: number;
  readonly language: number;
}

/** What the running search holds after a call. */
export interface SearchState {
  /** The best hypothesis so far; null when the search holds none (or none was asked for). */
  readonly text: string | null;
  readonly score: number;
  /** Whether the decoder's voice activity detector hears speech at the end of the audio fed. */
  readonly inSpeech: boolean;
  /** Frames of speech the search has taken in this utterance. */
  readonly frames: number;
}

/** The final hypothesis, from the same search ended. */
export interface FinalState extends SearchState {
  readonly words: readonly HeardWord[];
}

/**
 * One loaded pocketsphinx decoder (server/speech/native): one utterance at a
 * time, one call at a time; `process` and `end` run on libuv's worker threads.
 */
export interface StreamDecoder {
  /** Starts an utterance. */
  start(): void;
  /**
   * Feeds 16 kHz 16-bit little-endian samples to the running search; with
   * `hypothesis`, the interim text too. With `meanWeight` (0 to 1), the live
   * cepstral mean first moves that far towards the mean of these samples' speech.
   */
  process(samples: Buffer | null, hypothesis: boolean, meanWeight?: number): Promise<SearchState>;
  /** Feeds the last samples and ends the utterance: the final hypothesis. */
  end(samples: Buffer | null, meanWeight?: number): Promise<FinalState>;
  /** The live cepstral mean, one value per coefficient. */
  cepstralMean(): number[];
  /** Starts the live cepstral mean from these values (between utterances). */
  setCepstralMean(mean: readonly number[]): void;
  /** Frees the decoder and its model now rather than at collection. */
  free(): void;
}

interface NativeModule {
  load(args: readonly string[]): Promise<StreamDecoder>;
}

/** Thrown when the decoder cannot load, is not built, or fails on audio. */
export class DecoderError extends Error {
  override readonly name = 'DecoderError';
}

const here = fileURLToPath(new URL('.', import.meta.url));
/** Where node-gyp leaves the addon, from the sources (server/speech/) and from the build (dist/server/speech/). */
const ADDON_PLACES = [
  join(here, 'native', 'build', 'Release', 'stream_decoder.node'),
  join(here, '..', '..', '..', 'server', 'speech', 'native', 'build', 'Release', 'stream_decoder.node'),
];

let native: NativeModule | Error | null = null;

function nativeModule(): NativeModule {
  if (native === null) {
    const place = process.env['CORVANE_SPEECH_ADDON'] ?? ADDON_PLACES.find((p) => existsSync(p));
    try {
      if (!place) throw new Error('it is not built (npm ci builds it; apt-get install libpocketsphinx-dev libsphinxbase-dev first)');
      native = createRequire(import.meta.url)(place) as NativeModule;
    } catch (error) {
      native = new DecoderError(`The speech decoder could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (native instanceof Error) throw native;
  return native;
}

let loading: Promise<unknown> = Promise.resolve();

/**
 * Loads a decoder with pocketsphinx's command-line arguments ("-hmm", dir, "-lm",
 * file...), one load at a time: the library's start-up is not made to run on
 * several threads at once.
 */
export function loadStreamDecoder(args: readonly string[]): Promise<StreamDecoder> {
  const loaded = loading.then(async () => {
    try {
      return await nativeModule().load(args);
    } catch (error) {
      throw error instanceof DecoderError ? error : new DecoderError(error instanceof Error ? error.message : String(error));
    }
  });
  loading = loaded.catch(() => undefined);
  return loaded;
}
