// Makes the recogniser's dictation model once, into a cache folder:
//   node dist/server/speech/build-dictation-model.js [cacheDir] [modelDir]
// Run by the build; the server runs it too when the model is missing.
import { readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDictationModel, findDictationModel } from './dictation-model.js';
import { DEFAULT_MODEL_DIR } from './pocketsphinx.js';

const cacheDir = process.argv[2] ?? join(fileURLToPath(new URL('.', import.meta.url)), '..', '..', 'speech-model');
const modelDir = process.argv[3] ?? process.env['CORVANE_SPEECH_MODEL_DIR'] ?? DEFAULT_MODEL_DIR;
const cached = findDictationModel(cacheDir, modelDir);
if (cached) {
  console.log(`> dictation model cached: ${cached.lm}`);
} else {
  const report = buildDictationModel(cacheDir, modelDir);
  const ms = (n: number) => Math.round(n);
  console.log(
    `> dictation model: ${report.unigrams} words, ${report.bigrams} bigrams, ${report.trigrams} trigrams in ${report.files.lm} (mixed in ${ms(report.mixMs)} ms, converted in ${ms(report.convertMs)} ms)`,
  );
}

// Models made from older inputs are of no more use.
const current = basename(dirname(findDictationModel(cacheDir, modelDir)!.lm));
for (const entry of readdirSync(cacheDir))
  if (entry.startsWith('dictation-') && entry !== current) rmSync(join(cacheDir, entry), { recursive: true, force: true });
