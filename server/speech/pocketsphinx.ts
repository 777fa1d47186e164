import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findDictationModel, generalFiles, writePageModel, type LanguageFiles } from './dictation-model.js';
import { DecoderPool } from './decoder-pool.js';
import { pageSentences } from './page-phrases.js';
import { chooseInterim, chooseTranscript, type Heard } from './request-choice.js';
import { DecoderError, loadStreamDecoder, type FinalState, type StreamDecoder } from './stream-decoder.js';
import { makeWorkFolder } from './work-folders.js';

export { DecoderError } from './stream-decoder.js';

/** Where Debian's pocketsphinx-en-us puts the acoustic model and its dictionary. */
export const DEFAULT_MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';
/** The audio the decoder takes: 16 kHz, mono, 16-bit little-endian samples. */
export const SAMPLE_RATE = 16_000;
/** Weight of the language model against the acoustics; measured best on espeak-ng's voice (docs/benchmarks.md). */
export const LANGUAGE_WEIGHT = '10';
/** The same for the dictation model. */
export const DICTATION_LANGUAGE_WEIGHT = '13';

/** Returns a WAV file of 16 kHz mono 16-bit samples. */
export function wavFile(pcm: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

/** Idle decoders of the general English model kept between passes (of the others, the pool's default). */
const GENERAL_IDLE_DECODERS = 4;

/** What the decoder is run with. */
export interface DecoderOptions {
  readonly modelDir?: string;
  /**
   * Folder of the cached dictation model (made when missing, see
   * dictation-model.ts); null hears the page's phrases only. Default: the build
   * folder's speech-model/ when run from the build, else null.
   */
  readonly cacheDir?: string | null;
  /** Makes the dictation model in cacheDir; default a child process running build-dictation-model.js. */
  readonly build?: (cacheDir: string, modelDir: string) => Promise<void>;
}

/**
 * How the decoder searches, per model: the page's and the dictation model's
 * measured best on espeak-ng's voice; the general model's is the library's own
 * but for the second, flat pass over the whole utterance, which would run after
 * the end of speech (docs/benchmarks.md).
 */
const SEARCH = {
  page: ['-lw', LANGUAGE_WEIGHT],
  dictation: ['-lw', DICTATION_LANGUAGE_WEIGHT, '-beam', '1e-80', '-wbeam', '1e-60', '-pbeam', '1e-80', '-maxhmmpf', '-1', '-maxwpf', '-1'],
  general: ['-fwdflat', 'no'],
} as const;

/** The language files a decode uses. */
interface Language extends LanguageFiles {
  readonly dictation: boolean;
}

const here = fileURLToPath(new URL('.', import.meta.url));
const compiled = import.meta.url.endsWith('.js');

function buildInChild(cacheDir: string, modelDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(here, 'build-dictation-model.js'), cacheDir, modelDir], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(errors.trim().split('\n').at(-1) || `exit ${code}`))));
  });
}

/**
 * The offline recogniser: CMU pocketsphinx with Debian's US English acoustic
 * model, streaming each utterance into a decoder per model. A request's frame
 * comes from the dictation model (the page's phrases with slots that hear any
 * of the general English model's most common words) beside the page's phrases
 * alone; its open parts, and speech that is no request, from the general
 * English model (request-choice.ts). Until the dictation model is made (once,
 * cached) or where it cannot be, the page's phrases alone frame the requests.
 */
export class PageDecoder {
  private language: Promise<Language> | null = null;
  private pageDir: string | null = null;
  private pageModel: LanguageFiles | null = null;
  private pagePool: DecoderPool | null = null;
  private dictationPool: DecoderPool | null = null;
  private generalPool: DecoderPool | null = null;
  private readonly modelDir: string;
  private readonly cacheDir: string | null;
  private readonly build: (cacheDir: string, modelDir: string) => Promise<void>;

  constructor(options: DecoderOptions = {}) {
    this.modelDir = options.modelDir ?? process.env['CORVANE_SPEECH_MODEL_DIR'] ?? DEFAULT_MODEL_DIR;
    this.cacheDir = options.cacheDir !== undefined ? options.cacheDir : compiled ? join(here, '..', '..', 'speech-model') : null;
    this.build = options.build ?? buildInChild;
  }

  /** Resolves whether decodes hear dictation (the dictation model is in use), making the model first when needed. */
  async ready(): Promise<boolean> {
    return (await this.languageFiles()).dictation;
  }

  /**
   * Returns the arguments the decoders are loaded with (acoustic model, language model,
   * dictionary, search), per model: the dictation model (none where it is missing), the
   * page's phrases alone and the general English model. The streaming decoders and
   * `pocketsphinx_batch` take the same ones.
   */
  async modelArguments(): Promise<ModelArguments> {
    return this.argumentsFor(await this.languageFiles());
  }

  private argumentsFor(language: Language): ModelArguments {
    const args = (files: LanguageFiles, search: readonly string[]): string[] => [
      '-hmm',
      join(this.modelDir, 'en-us'),
      '-lm',
      files.lm,
      '-dict',
      files.dict,
      ...search,
    ];
    return {
      dictation: language.dictation ? args(language, SEARCH.dictation) : null,
      page: args(language.dictation ? this.pageFiles() : language, SEARCH.page),
      general: args(generalFiles(this.modelDir), SEARCH.general),
    };
  }

  /**
   * Starts an utterance: decoders of the pools (one per model), fed as the audio
   * arrives. Fails when the decoder cannot be loaded.
   */
  async openUtterance(): Promise<Utterance> {
    const language = await this.languageFiles();
    const pools = this.pools(language);
    const taken = await Promise.allSettled([pools.page.acquire(), pools.general.acquire(), pools.dictation?.acquire() ?? null]);
    const [page, general, dictation] = taken.map((t) => (t.status === 'fulfilled' ? t.value : null));
    const failed = taken.find((t) => t.status === 'rejected');
    if (failed || !page || !general) {
      // The decoders that did load go back unused.
      if (page) pools.page.release(page, false);
      if (general) pools.general.release(general, false);
      if (dictation) pools.dictation?.release(dictation, false);
      throw failed?.reason ?? new DecoderError('The decoder could not be loaded');
    }
    return new Utterance(pools, { page, dictation, general });
  }

  private pools(language: Language): Pools {
    if (!this.pagePool || !this.generalPool) {
      const { page, dictation, general } = this.argumentsFor(language);
      this.pagePool = new DecoderPool(() => loadStreamDecoder(page));
      // A general-model decoder holds about 90 MiB: fewer are kept idle.
      this.generalPool = new DecoderPool(() => loadStreamDecoder(general), { maxIdle: GENERAL_IDLE_DECODERS });
      if (dictation) this.dictationPool = new DecoderPool(() => loadStreamDecoder(dictation));
    }
    return { page: this.pagePool, dictation: this.dictationPool, general: this.generalPool };
  }

  private pageFiles(): LanguageFiles {
    this.pageModel ??= writePageModel((this.pageDir ??= makeWorkFolder('model')), this.modelDir, pageSentences());
    return this.pageModel;
  }

  /** Frees the decoders and removes the page model's files. */
  close(): void {
    this.pagePool?.close();
    this.dictationPool?.close();
    this.generalPool?.close();
    this.pagePool = this.dictationPool = this.generalPool = null;
    if (this.pageDir) rmSync(this.pageDir, { recursive: true, force: true });
    this.pageDir = null;
    this.pageModel = null;
    this.language = null;
  }

  private languageFiles(): Promise<Language> {
    this.language ??= this.chooseLanguage();
    return this.language;
  }

  private async chooseLanguage(): Promise<Language> {
    if (this.cacheDir !== null) {
      try {
        const cached = findDictationModel(this.cacheDir, this.modelDir);
        if (cached) return { ...cached, dictation: true };
        await this.build(this.cacheDir, this.modelDir);
        const made = findDictationModel(this.cacheDir, this.modelDir);
        if (made) return { ...made, dictation: true };
        throw new Error('the build left no model');
      } catch (error) {
        console.error(
          `The dictation model could not be made (${error instanceof Error ? error.message : String(error)}); the recogniser hears the Speech page's phrases only`,
        );
      }
    }
    return { ...this.pageFiles(), dictation: false };
  }
}

/** The opening of an utterance its cepstral mean is learnt from: 1 s. */
const OPENING_BYTES = SAMPLE_RATE * 2;
/**
 * How far the live cepstral mean moves towards the opening's own: halfway, so that
 * a new voice or room is heard at once and the mean learnt from earlier
 * utterances still steadies a short or noisy opening (docs/benchmarks.md).
 */
const OPENING_MEAN_WEIGHT = 0.5;

/** The decoders' pools, per model. */
interface Pools {
  readonly page: DecoderPool;
  readonly dictation: DecoderPool | null;
  readonly general: DecoderPool;
}

/** The decoders of one utterance, per model. */
interface Decoders {
  readonly page: StreamDecoder;
  readonly dictation: StreamDecoder | null;
  readonly general: StreamDecoder;
}

/** The arguments the decoders are loaded with, per model. */
export interface ModelArguments {
  readonly page: string[];
  readonly dictation: string[] | null;
  readonly general: string[];
}

/** What an ended search heard. */
function heard(state: FinalState): Heard {
  return { text: state.text ?? '', words: state.words };
}

/**
 * One utterance heard by a decoder per model: the request's frame (the
 * dictation model, beside the page's phrases alone) and the general English
 * model. Audio is fed as it arrives, the interim hypothesis comes from the
 * running searches, the final one from the same searches ended, chosen between
 * a request and a plain transcript (request-choice.ts). Calls are made one at a
 * time (the listening passes queue them); the decoders go back to their pools
 * at the end or on cancel.
 */
export class Utterance {
  private done = false;
  /** The utterance's opening audio, held until there is enough to learn its cepstral mean from. */
  private opening: Buffer[] | null = [];
  private openingBytes = 0;

  constructor(
    private readonly pools: Pools,
    private readonly decoders: Decoders,
  ) {}

  /** Feeds samples; resolves with the interim hypothesis (null while there is none). */
  async feed(samples: Buffer): Promise<string | null> {
    this.check();
    const opening = this.takeOpening(samples, false);
    if (opening === undefined) return null;
    const weight = opening ? OPENING_MEAN_WEIGHT : 0;
    const { page, dictation, general } = await this.all((d) => d.process(opening ?? samples, true, weight));
    const text = chooseInterim(page.text ?? '', dictation ? (dictation.text ?? '') : null, general.text ?? '');
    return text || null;
  }

  /** Feeds the last samples and ends the utterance: the words heard ("" for none). */
  async end(samples: Buffer | null): Promise<string> {
    this.check();
    this.done = true;
    const opening = this.takeOpening(samples ?? Buffer.alloc(0), true);
    const weight = opening ? OPENING_MEAN_WEIGHT : 0;
    const { page, dictation, general } = await this.all((d) => d.end(opening ?? samples, weight)).finally(() => this.giveBack(true));
    return chooseTranscript({ page: heard(page), dictation: dictation ? heard(dictation) : null, general: heard(general) });
  }

  /** Ends the utterance without a result. */
  async cancel(): Promise<void> {
    if (this.done) return;
    this.done = true;
    await this.all((d) => d.end(null))
      .catch(() => undefined)
      .finally(() => this.giveBack(false));
  }

  /**
   * While the opening is gathered: undefined (hold the samples), then the whole
   * opening once it is long enough or the utterance ends; null after that.
   */
  private takeOpening(samples: Buffer, last: boolean): Buffer | null | undefined {
    if (!this.opening) return null;
    this.opening.push(samples);
    this.openingBytes += samples.length;
    if (!last && this.openingBytes < OPENING_BYTES) return undefined;
    const opening = Buffer.concat(this.opening);
    this.opening = null;
    return opening;
  }

  private check(): void {
    if (this.done) throw new DecoderError('The utterance has ended');
  }

  private async all<T>(call: (decoder: StreamDecoder) => Promise<T>): Promise<{ page: T; dictation: T | null; general: T }> {
    const { page, dictation, general } = this.decoders;
    // Every call is waited for, so that no decoder goes back to its pool while busy.
    const settled = await Promise.allSettled([call(page), call(general), dictation ? call(dictation) : null]);
    for (const one of settled)
      if (one.status === 'rejected') {
        const error: unknown = one.reason;
        throw error instanceof DecoderError ? error : new DecoderError(error instanceof Error ? error.message : String(error));
      }
    const [p, g, d] = settled.map((one) => (one as PromiseFulfilledResult<T | null>).value);
    return { page: p as T, general: g as T, dictation: d };
  }

  private giveBack(heard: boolean): void {
    this.pools.page.release(this.decoders.page, heard);
    this.pools.general.release(this.decoders.general, heard);
    if (this.decoders.dictation) this.pools.dictation?.release(this.decoders.dictation, heard);
  }
}
