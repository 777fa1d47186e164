import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildDictationModel } from './dictation-model';
import { chooseHypothesis, DecoderError, PageDecoder, readHypothesis } from './pocketsphinx';
import { MAX_PASS_BYTES, PassError, RecognitionPasses } from './recognition-passes';

function has(command: string, args: string[]): boolean {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** espeak-ng's recording of a phrase as 16 kHz 16-bit samples, with 0.3 s of silence around it. */
function recording(phrase: string): Buffer {
  const wav = execFileSync('sh', [
    '-c',
    'espeak-ng -v en-us -s 150 --stdout "$1" | sox -t wav - -t raw -r 16000 -c 1 -b 16 -e signed-integer -L - pad 0.3 0.3',
    'sh',
    phrase,
  ]);
  return wav;
}

class FakeDecoder extends PageDecoder {
  calls: number[] = [];
  constructor(private readonly answer: (pcm: Buffer) => Promise<string>) {
    super({ modelDir: '/nowhere' });
  }
  override decode(pcm: Buffer): Promise<string> {
    this.calls.push(pcm.length);
    return this.answer(pcm);
  }
}

describe('listening passes', () => {
  it('works the interim hypothesis out again every 0.4 s of audio and answers the last known one at once', async () => {
    const decoder = new FakeDecoder(async (pcm) => `heard ${pcm.length}`);
    const passes = new RecognitionPasses(decoder);
    const id = passes.open();
    expect(passes.append(id, Buffer.alloc(6400))).toBeNull();
    expect(decoder.calls).toEqual([]);
    expect(passes.append(id, Buffer.alloc(6400))).toBeNull();
    await Promise.resolve();
    expect(passes.append(id, Buffer.alloc(2))).toBe('heard 12800');
    expect(decoder.calls).toEqual([12800]);
    await expect(passes.finish(id)).resolves.toBe('heard 12802');
    expect(() => passes.append(id, Buffer.alloc(2))).toThrow('No such listening pass');
  });

  it.each([
    ['odd bytes', Buffer.alloc(3), 400, null],
    ['over 20 s', Buffer.alloc(MAX_PASS_BYTES + 2), 413, 3],
  ])('refuses %s with %i', (_name, chunk, status, code) => {
    const passes = new RecognitionPasses(new FakeDecoder(async () => ''));
    const id = passes.open();
    try {
      passes.append(id, chunk);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(PassError);
      expect([(error as PassError).status, (error as PassError).code]).toEqual([status, code]);
    }
  });

  it('a decoder that dies fails the pass with the server error; the next pass works', async () => {
    let die = true;
    const passes = new RecognitionPasses(new FakeDecoder(async () => (die ? Promise.reject(new Error('killed')) : 'hello')));
    const first = passes.open();
    passes.append(first, Buffer.alloc(100));
    await expect(passes.finish(first)).rejects.toMatchObject({ status: 503, code: 4 });
    die = false;
    const second = passes.open();
    passes.append(second, Buffer.alloc(100));
    await expect(passes.finish(second)).resolves.toBe('hello');
  });

  it('a decoder command that cannot run or dies fails with its reason', async () => {
    await expect(
      new PageDecoder({ modelDir: '/usr/share/pocketsphinx/model/en-us', command: 'no-such-decoder' }).decode(Buffer.alloc(320)),
    ).rejects.toThrow(/no-such-decoder could not run|lacks|ENOENT/);
    await expect(
      new PageDecoder({ modelDir: '/usr/share/pocketsphinx/model/en-us', command: 'false' }).decode(Buffer.alloc(320)),
    ).rejects.toThrow('false ended with exit 1');
  });
});

describe('choosing between what the two models heard', () => {
  it.each([
    [
      'compose an email with subject the and message hi',
      'compose an email with subject car repair and message hi',
      'compose an email with subject car repair and message hi',
    ],
    [
      'compose an email with subject and message see you at noon',
      'what is message see you at noon',
      'compose an email with subject and message see you at noon',
    ],
    ['share my selfie', 'share my selfie', 'share my selfie'],
    ['', 'the weather', 'the weather'],
    ['share a selfie', '', 'share a selfie'],
  ])('page %j, dictation %j: %j', (page, dictation, chosen) => {
    expect(chooseHypothesis(page, dictation)).toBe(chosen);
  });
});

describe('reading the decoder’s hypothesis', () => {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-hyp-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  it.each([
    ['compose an email (utterance -21645)\n', 'compose an email'],
    [' (utterance 0)\n', ''],
    ['', ''],
    ["what's  my schedule (utterance -5)", "what's my schedule"],
  ])('%j is heard as %j', (line, words) => {
    writeFileSync(join(dir, 'h'), line);
    expect(readHypothesis(join(dir, 'h'))).toBe(words);
  });
  it('fails when the decoder wrote none', () => {
    expect(() => readHypothesis(join(dir, 'missing'))).toThrow(DecoderError);
  });
});

const decoderInstalled =
  has('sh', ['-c', 'command -v pocketsphinx_batch']) && existsSync('/usr/share/pocketsphinx/model/en-us/en-us.lm.bin');

describe.runIf(decoderInstalled)('the page decoder on espeak-ng recordings', () => {
  it('hears a dictated e-mail word for word, and silence as nothing', async () => {
    const decoder = new PageDecoder({ cacheDir: null });
    try {
      expect(await decoder.ready()).toBe(false);
      await expect(decoder.decode(recording('compose an email with subject space race and message bring marshmallows'))).resolves.toBe(
        'compose an email with subject space race and message bring marshmallows',
      );
      await expect(decoder.decode(Buffer.alloc(16000 * 2))).resolves.toBe('');
    } finally {
      decoder.close();
    }
  }, 30_000);

  it('hears the page’s phrases only, and says why, when the dictation model cannot be made', async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'corvane-no-model-'));
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    const decoder = new PageDecoder({ cacheDir, build: () => Promise.reject(new Error('sphinx_lm_convert is missing')) });
    try {
      expect(await decoder.ready()).toBe(false);
      expect(said).toHaveBeenCalledWith(expect.stringContaining('sphinx_lm_convert is missing'));
      await expect(decoder.decode(recording('share my selfie'))).resolves.toBe('share my selfie');
    } finally {
      said.mockRestore();
      decoder.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  }, 30_000);

  it.runIf(has('sh', ['-c', 'command -v sphinx_lm_convert']))(
    'with the dictation model, made once into its cache, hears a word only the general model knows',
    async () => {
      const cacheDir = mkdtempSync(join(tmpdir(), 'corvane-dictation-'));
      let builds = 0;
      const build = async (dir: string, modelDir: string) => {
        builds++;
        buildDictationModel(dir, modelDir);
      };
      try {
        const decoder = new PageDecoder({ cacheDir, build });
        expect(await decoder.ready()).toBe(true);
        await expect(decoder.decode(recording('compose an email with subject garden'))).resolves.toBe(
          'compose an email with subject garden',
        );
        decoder.close();
        const again = new PageDecoder({ cacheDir, build });
        expect(await again.ready()).toBe(true);
        again.close();
        expect(builds).toBe(1);
        expect(readdirSync(cacheDir)).toHaveLength(1);
      } finally {
        rmSync(cacheDir, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
