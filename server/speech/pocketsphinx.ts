import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { trigramArpa, dictionaryFor, vocabulary } from './language-model.js';
import { pageSentences } from './page-phrases.js';

/** Where Debian's pocketsphinx-en-us puts the acoustic model and its dictionary. */
export const DEFAULT_MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';
/** The audio the decoder takes: 16 kHz, mono, 16-bit little-endian samples. */
export const SAMPLE_RATE = 16_000;
/** Weight of the language model against the acoustics; measured best on espeak-ng's voice (docs/benchmarks.md). */
export const LANGUAGE_WEIGHT = '10';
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
  /** The decoder's command; default Debian's "pocketsphinx_continuous". */
  readonly command?: string;
}

/**
 * The offline recogniser: CMU pocketsphinx with Debian's US English acoustic
 * model, and a bigram language model and dictionary made from the Speech
 * page's phrases (written once to a folder of its own). Each decode runs the
 * decoder on one utterance, at most four at a time.
 */
export class PageDecoder {
  private files: { dir: string; lm: string; dict: string } | null = null;
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly modelDir: string;
  private readonly command: string;

  constructor(options: DecoderOptions = {}) {
    this.modelDir = options.modelDir ?? process.env['CORVANE_SPEECH_MODEL_DIR'] ?? DEFAULT_MODEL_DIR;
    this.command = options.command ?? 'pocketsphinx_continuous';
  }

  /** Returns the decoder's arguments for a WAV file, writing the language files first when needed. */
  argumentsFor(wavPath: string): string[] {
    const files = this.languageFiles();
    return ['-infile', wavPath, '-hmm', join(this.modelDir, 'en-us'), '-lm', files.lm, '-dict', files.dict, '-lw', LANGUAGE_WEIGHT, '-logfn', '/dev/null'];
  }

  /** Resolves with the words heard in 16 kHz samples ("" for none); fails when the decoder cannot run, dies or hangs. */
  async decode(pcm: Buffer): Promise<string> {
    await this.slot();
    const dir = mkdtempSync(join(tmpdir(), 'corvane-utterance-'));
    try {
      const wavPath = join(dir, 'utterance.wav');
      writeFileSync(wavPath, wavFile(pcm));
      return await this.run(this.argumentsFor(wavPath));
    } finally {
      rmSync(dir, { recursive: true, force: true });
      this.release();
    }
  }

  /** Removes the language files. */
  close(): void {
    if (this.files) rmSync(this.files.dir, { recursive: true, force: true });
    this.files = null;
  }

  private languageFiles(): { dir: string; lm: string; dict: string } {
    if (this.files) return this.files;
    const sentences = pageSentences();
    const dir = mkdtempSync(join(tmpdir(), 'corvane-speech-model-'));
    const lm = join(dir, 'page.lm');
    const dict = join(dir, 'page.dict');
    writeFileSync(lm, trigramArpa(sentences));
    writeFileSync(dict, dictionaryFor(vocabulary(sentences), readFileSync(join(this.modelDir, 'cmudict-en-us.dict'), 'utf8')));
    this.files = { dir, lm, dict };
    return this.files;
  }

  private run(args: string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      const child = spawn(this.command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      let errors = '';
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new DecoderError(`The decoder took longer than ${DECODE_TIMEOUT_MS / 1000} s and was stopped`));
      }, DECODE_TIMEOUT_MS);
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('error', (error) => {
        clearTimeout(timer);
        reject(new DecoderError(`${this.command} could not run: ${error.message}`));
      });
      child.on('close', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve(out.split('\n').map((l) => l.trim()).filter(Boolean).join(' '));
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
