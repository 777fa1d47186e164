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
