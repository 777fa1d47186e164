/*
 * Tests how a synthesis request becomes espeak-ng arguments, how piped WAV headers are repaired,
 * and how `synthesize` behaves as a whole. The first two are checked without the program; real
 * audio is made where it is installed.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { espeakArguments, synthesize, withWavSizes } from './espeak';

function hasEspeak(): boolean {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('speech synthesis with espeak-ng', () => {
  // Row two: 175 × 0.5 = 87.5 rounds to 88, and pitch 50 × 2 = 100 is capped at 99. Row three:
  // 1.75 is raised to 80, pitch 0.5 rounds to 1, and the malformed voice falls back to en-us.
  it.each([
    [{ text: 'x', rate: 1, pitch: 1 }, ['-v', 'en-us', '-s', '175', '-p', '50']],
    [{ text: 'x', rate: 0.5, pitch: 2, voice: 'EN-GB' }, ['-v', 'en-gb', '-s', '88', '-p', '99']],
    [{ text: 'x', rate: 0.01, pitch: 0.01, voice: '-x; rm' }, ['-v', 'en-us', '-s', '80', '-p', '1']],
  ])('maps %j to voice, words per minute and pitch; the text never reaches the command line', (request, expected) => {
    const args = espeakArguments(request);
    expect(args.slice(1, 7)).toEqual(expected);
    expect(args).not.toContain('x');
    expect(args.at(-1)).toBe('--stdin');
  });

  it('writes the real sizes into the header of piped WAV audio', () => {
    const wav = Buffer.alloc(144);
    wav.write('RIFF', 0, 'ascii');
    wav.writeUInt32LE(0x7ffff024, 4);
    wav.write('WAVE', 8, 'ascii');
    wav.write('data', 36, 'ascii');
    wav.writeUInt32LE(0x7ffff000, 40);
    const fixed = withWavSizes(wav);
    // For 144 bytes, the RIFF size leaves out the first 8 (136) and the data size the 44-byte
    // header (100).
    expect([fixed.readUInt32LE(4), fixed.readUInt32LE(40)]).toEqual([136, 100]);
  });

  it.runIf(hasEspeak())('a slower rate makes longer audio, a shell-like text is spoken as text', async () => {
    const normal = await synthesize({ text: 'see you at noon; $(rm -rf /)', rate: 1, pitch: 1 });
    const slow = await synthesize({ text: 'see you at noon; $(rm -rf /)', rate: 0.5, pitch: 1 });
    expect(normal.toString('ascii', 0, 4)).toBe('RIFF');
    // Half the rate should nearly double the length; 1.5 leaves room for parts that do not scale.
    expect(slow.length).toBeGreaterThan(normal.length * 1.5);
  });

  it('fails with the reason when the synthesiser cannot run', async () => {
    // A missing program is reported through the child's `error` event, which must become a
    // rejection.
    await expect(synthesize({ text: 'hi', rate: 1, pitch: 1 }, 'no-such-synthesizer')).rejects.toThrow('no-such-synthesizer could not run');
  });
});
