import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Records espeak-ng saying a phrase (US English, 150 words a minute) as a WAV
 * file with a second of quiet before and after, and returns its path.
 */
export function espeakRecording(phrase: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-voice-'));
  const raw = join(dir, 'raw.wav');
  const padded = join(dir, 'phrase.wav');
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', raw, phrase]);
  execFileSync('sox', [raw, '-r', '16000', '-c', '1', '-b', '16', padded, 'pad', '1', '1.5']);
  return padded;
}

/** The RMS amplitude sox measures in a WAV file. */
function rmsOf(file: string): number {
  // sox writes its statistics to the standard error.
  const stat = execFileSync('sh', ['-c', 'sox "$1" -n stat 2>&1', 'sh', file], { encoding: 'utf8' });
  const rms = /RMS\s+amplitude:\s+([0-9.]+)/.exec(stat)?.[1];
  if (!rms) throw new Error(`sox measured no RMS amplitude in ${file}: ${stat}`);
  return Number(rms);
}

/**
 * espeak-ng saying a phrase a second into steady pink or white noise at a signal-to-noise
 * ratio (speech RMS over noise RMS, in dB) that goes on for `seconds` in all, so that
 * the speech ends inside the noise; returns the WAV file's path.
 */
export function noisyRecording(phrase: string, noise: 'pinknoise' | 'whitenoise', snrDb: number, seconds = 20): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-noisy-voice-'));
  const raw = join(dir, 'raw.wav');
  const speech = join(dir, 'speech.wav');
  const placed = join(dir, 'placed.wav');
  const hiss = join(dir, 'noise.wav');
  const mixed = join(dir, 'mixed.wav');
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', raw, phrase]);
  execFileSync('sox', [raw, '-r', '16000', '-c', '1', '-b', '16', speech]);
  execFileSync('sox', [speech, placed, 'pad', '1', '0']);
  execFileSync('sox', ['-n', '-r', '16000', '-c', '1', '-b', '16', hiss, 'synth', String(seconds), noise]);
  const gain = rmsOf(speech) / 10 ** (snrDb / 20) / rmsOf(hiss);
  execFileSync('sox', ['-m', '-v', '1', placed, '-v', gain.toFixed(6), hiss, mixed]);
  return mixed;
}
