import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findDictationModel, writePageModel, type LanguageFiles } from './dictation-model.js';
import { pageSentences } from './page-phrases.js';
import { makeWorkFolder, makeWorkFolderAsync } from './work-folders.js';

/** Where Debian's pocketsphinx-en-us puts the acoustic model and its dictionary. */
export const DEFAULT_MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';
/** The audio the decoder takes: 16 kHz, mono, 16-bit little-endian samples. */
export const SAMPLE_RATE = 16_000;
/** Weight of the language model against the acoustics; measured best on espeak-ng's voice (docs/benchmarks.md). */
export const LANGUAGE_WEIGHT = '10';
/** The same for the dictation model. */
export const DICTATION_LANGUAGE_WEIGHT = '13';
/** A decode that takes longer than this is ended and fails. */
const DECODE_TIMEOUT_MS = 20_000;
/** Decoder processes run at once; more wait. */
const MAX_PARALLEL = 4;

/** Thrown when the decoder cannot run, dies or takes too long. */
export class DecoderError extends Error {
  override readonly name = 'DecoderError';
}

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

/** What the decoder is run with. */
export interface DecoderOptions {
  readonly modelDir?: string;
  /** The decoder's command; default Debian's "pocketsphinx_batch". */
  readonly command?: string;
  /**
   * Folder of the cached dictation model (made when missing, see
   * dictation-model.ts); null hears the page's phrases only. Default: the build
   * folder's speech-model/ when run from the build, else null.
   */
  readonly cacheDir?: string | null;
  /** Makes the dictation model in cacheDir; default a child process running build-dictation-model.js. */
  readonly build?: (cacheDir: string, modelDir: string) => Promise<void>;
}

/** How the decoder searches, per model: measured best on espeak-ng's voice (docs/benchmarks.md). */
const SEARCH = {
  page: ['-lw', LANGUAGE_WEIGHT],
  dictation: ['-lw', DICTATION_LANGUAGE_WEIGHT, '-beam', '1e-80', '-wbeam', '1e-60', '-pbeam', '1e-80', '-maxhmmpf', '-1', '-maxwpf', '-1'],
} as const;

/** The language files a decode uses. */
interface Language extends LanguageFiles {
  readonly dictation: boolean;
}

/** A decode's command line; the words heard go to `hypothesis`. */
export interface DecoderRun {
  readonly command: string;
  readonly args: string[];
  readonly hypothesis: string;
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
 * model, run on each whole utterance (so that its cepstral mean is the
 * utterance's own, as the model was trained), at most four at a time. Its
 * language model is the dictation model: the page's phrases with slots that
 * hear any of the general English model's most common words, run beside the
 * page's phrases alone (see chooseHypothesis). Until the dictation model is
 * made (once, cached) or where it cannot be, the page's phrases alone.
 */
export class PageDecoder {
  private language: Promise<Language> | null = null;
  private pageDir: string | null = null;
  private pageModel: LanguageFiles | null = null;
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly modelDir: string;
  private readonly command: string;
  private readonly cacheDir: string | null;
  private readonly build: (cacheDir: string, modelDir: string) => Promise<void>;

  constructor(options: DecoderOptions = {}) {
    this.modelDir = options.modelDir ?? process.env['CORVANE_SPEECH_MODEL_DIR'] ?? DEFAULT_MODEL_DIR;
    this.command = options.command ?? 'pocketsphinx_batch';
    this.cacheDir = options.cacheDir !== undefined ? options.cacheDir : compiled ? join(here, '..', '..', 'speech-model') : null;
    this.build = options.build ?? buildInChild;
  }

  /** Resolves whether decodes hear dictation (the dictation model is in use), making the model first when needed. */
  async ready(): Promise<boolean> {
    return (await this.languageFiles()).dictation;
  }

  /**
   * Returns the decoder's command lines for the utterance "utterance.wav" in a
   * folder, writing their control file: with the dictation model and with the
   * page's phrases alone, or only the latter where there is no dictation model.
   */
  async commandsFor(dir: string): Promise<{ dictation: DecoderRun | null; page: DecoderRun }> {
    const language = await this.languageFiles();
    const control = join(dir, 'utterance.ctl');
    writeFileSync(control, 'utterance\n');
    const run = (files: LanguageFiles, search: readonly string[], name: string): DecoderRun => {
      const hypothesis = join(dir, `${name}.hyp`);
      return {
        command: this.command,
        args: [
          '-ctl',
          control,
          '-cepdir',
          dir,
          '-cepext',
          '.wav',
          '-adcin',
          'yes',
          '-adchdr',
          '44',
          '-hyp',
          hypothesis,
          '-hmm',
          join(this.modelDir, 'en-us'),
          '-lm',
          files.lm,
          '-dict',
          files.dict,
          ...search,
          '-logfn',
          '/dev/null',
        ],
        hypothesis,
      };
    };
    return {
      dictation: language.dictation ? run(language, SEARCH.dictation, 'dictation') : null,
      page: run(language.dictation ? this.pageFiles() : language, SEARCH.page, 'page'),
    };
  }

  /** Resolves with the words heard in 16 kHz samples ("" for none); fails when the decoder cannot run, dies or hangs. */
  async decode(pcm: Buffer): Promise<string> {
    await this.slot();
    // Decodes run every 0.4 s of a pass on the server's event loop: the utterance's audio
    // (up to 20 s, 640 kB) is written and removed without blocking it.
    const dir = await makeWorkFolderAsync('utterance');
    try {
      await writeFile(join(dir, 'utterance.wav'), wavFile(pcm));
      const runs = await this.commandsFor(dir);
      const [page, dictation] = await Promise.all([this.heard(runs.page), runs.dictation ? this.heard(runs.dictation) : null]);
      return dictation === null ? page : chooseHypothesis(page, dictation);
    } finally {
      this.release();
      await rm(dir, { recursive: true, force: true });
    }
  }

  private async heard(run: DecoderRun): Promise<string> {
    await this.run(run.args);
    return readHypothesis(run.hypothesis);
  }

  private pageFiles(): LanguageFiles {
    this.pageModel ??= writePageModel((this.pageDir ??= makeWorkFolder('model')), this.modelDir, pageSentences());
    return this.pageModel;
  }

  /** Removes the page model's files. */
  close(): void {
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

  private run(args: string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const child = spawn(this.command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
      let errors = '';
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new DecoderError(`The decoder took longer than ${DECODE_TIMEOUT_MS / 1000} s and was stopped`));
      }, DECODE_TIMEOUT_MS);
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('error', (error) => {
        clearTimeout(timer);
        reject(new DecoderError(`${this.command} could not run: ${error.message}`));
      });
      child.on('close', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else reject(new DecoderError(`${this.command} ended with ${signal ?? 'exit ' + code}: ${errors.trim().split('\n').at(-1) ?? ''}`));
      });
    });
  }

  private slot(): Promise<void> {
    if (this.running < MAX_PARALLEL) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(() => resolve()));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}

/**
 * Of what the two models heard, the dictation model's words, unless the two
 * begin differently: the opening words of a request are the page's model's,
 * which knows nothing else and so is surer of them (a misheard opening would
 * otherwise let the dictation model hear common words where a request was
 * said).
 */
export function chooseHypothesis(page: string, dictation: string): string {
  const opening = (text: string) => text.split(' ').slice(0, 2).join(' ');
  if (page === '' || dictation === '') return dictation || page;
  return opening(page) === opening(dictation) ? dictation : page;
}

/** The words of a hypothesis file's line "words (utterance score)"; "" for none. Throws when the decoder wrote none. */
export function readHypothesis(path: string): string {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new DecoderError('The decoder wrote no hypothesis');
  }
  return text
    .replace(/\s*\([^()]*\)\s*$/, '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .join(' ');
}
