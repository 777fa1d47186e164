import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { readTrieModel } from './binary-trie-model.js';
import { dictionaryFor, trigramArpa, vocabulary } from './language-model.js';
import { mixModels, type MixCounts } from './model-mixing.js';
import { DICTATION, sentencesWithDictation } from './page-phrases.js';
import { parseArpa } from './trie-model.js';

/** The general English model's words the dictation model keeps: its most probable ones (docs/benchmarks.md). */
export const GENERAL_WORDS = 5000;
/** Bumped when the way the model is made changes, so that an older cached model is not used. */
const RECIPE = 4;

/** The decoder's files of a language model. */
export interface LanguageFiles {
  readonly lm: string;
  readonly dict: string;
}

/** Where Debian's US English model keeps its general language model and dictionary. */
export function generalFiles(modelDir: string): LanguageFiles {
  return { lm: join(modelDir, 'en-us.lm.bin'), dict: join(modelDir, 'cmudict-en-us.dict') };
}

/** The folder of the dictation model made from these inputs: a new page phrase or model gives a new folder. */
export function dictationModelDir(cacheRoot: string, modelDir: string): string {
  const general = generalFiles(modelDir);
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ RECIPE, GENERAL_WORDS, sentences: sentencesWithDictation() }));
  for (const file of [general.lm, general.dict]) {
    const stat = statSync(file);
    hash.update(`${file}:${stat.size}:${stat.mtimeMs}`);
  }
  return join(cacheRoot, `dictation-${hash.digest('hex').slice(0, 16)}`);
}

/** Returns the cached dictation model's files, or null when they are not made yet. */
export function findDictationModel(cacheRoot: string, modelDir: string): LanguageFiles | null {
  const dir = dictationModelDir(cacheRoot, modelDir);
  const files = { lm: join(dir, 'dictation.lm.bin'), dict: join(dir, 'dictation.dict') };
  return existsSync(files.lm) && existsSync(files.dict) ? files : null;
}

/** What making the model took. */
export interface BuildReport extends MixCounts {
  readonly files: LanguageFiles;
  readonly mixMs: number;
  readonly convertMs: number;
}

/**
 * Makes the dictation model: the page's class model (its phrases, with
 * dictation slots) joined with Debian's general English model, a sentence
 * beginning with one of the page's words (a request's first words are not
 * taken for common words that sound alike; docs/benchmarks.md), converted to
 * the decoder's binary form with `sphinx_lm_convert`, and the dictionary of its
 * words. Written to a folder of its own under `cacheRoot`, moved into place
 * whole, so that a reader never sees half a model.
 */
export function buildDictationModel(cacheRoot: string, modelDir: string, convert = 'sphinx_lm_convert'): BuildReport {
  const general = generalFiles(modelDir);
  const target = dictationModelDir(cacheRoot, modelDir);
  mkdirSync(cacheRoot, { recursive: true });
  const work = mkdtempSync(join(cacheRoot, 'building-'));
  try {
    const started = performance.now();
    const dictionary = readFileSync(general.dict, 'utf8');
    const pronounceable = new Set(dictionary.split('\n').map((line) => line.slice(0, line.indexOf(' ')).replace(/\(\d+\)$/, '')));
    const sentences = sentencesWithDictation();
    const page = parseArpa(trigramArpa(sentences));
    const arpa = join(work, 'dictation.arpa');
    const fd = openSync(arpa, 'w');
    let counts: MixCounts;
    try {
      counts = mixModels(
        page,
        readTrieModel(general.lm),
        { dictation: DICTATION, generalWords: GENERAL_WORDS, pronounceable: (w) => pronounceable.has(w), dictationAtStart: false },
        (text) => {
          writeSync(fd, text);
        },
      );
    } finally {
      closeSync(fd);
    }
    const mixMs = performance.now() - started;
    const spoken = counts.words.filter((w) => w !== '<s>' && w !== '</s>');
    writeFileSync(join(work, 'dictation.dict'), dictionaryFor(spoken, dictionary));
    const converting = performance.now();
    execFileSync(convert, ['-i', arpa, '-o', join(work, 'dictation.lm.bin')], { stdio: ['ignore', 'ignore', 'pipe'] });
    const convertMs = performance.now() - converting;
    rmSync(arpa);
    try {
      renameSync(work, target);
    } catch (error) {
      // Another process made the same model meanwhile: theirs is as good.
      if (!findDictationModel(cacheRoot, modelDir)) throw error;
    }
    return { ...counts, files: { lm: join(target, 'dictation.lm.bin'), dict: join(target, 'dictation.dict') }, mixMs, convertMs };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The page-only model (no dictation): its phrases' trigram model and their dictionary, written to `dir`. */
export function writePageModel(dir: string, modelDir: string, sentences: readonly string[]): LanguageFiles {
  const lm = join(dir, 'page.lm');
  const dict = join(dir, 'page.dict');
  writeFileSync(lm, trigramArpa(sentences));
  writeFileSync(dict, dictionaryFor(vocabulary(sentences), readFileSync(generalFiles(modelDir).dict, 'utf8')));
  return { lm, dict };
}
