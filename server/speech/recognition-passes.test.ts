/*
 * Tests `RecognitionPasses` against hand-made decoders first, then runs the real `PageDecoder` on
 * synthesised speech. In the first half a fake decoder hands out scripted utterances that count
 * bytes, fail or block on a gate, so a test can hold a decode midway and look at queueing, errors,
 * timeouts and the return of decoders. Decoding there is asynchronous: a test appends audio, lets
 * pending promises run, then checks the next answer. The second half streams espeak-ng recordings
 * in small chunks and is skipped where the speech model is not installed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildDictationModel } from './dictation-model';
import { DecoderError, PageDecoder, type Utterance } from './pocketsphinx';
import { MAX_PASS_BYTES, PassError, RecognitionPasses } from './recognition-passes';
import { isRequest } from './request-choice';

/**
 * `execFileSync` throws both when the program cannot be started and when it exits with a non-zero
 * status, so either gives false.
 */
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
  // The phrase goes in as `$1` (the second `sh` fills `$0`), so the shell does not parse its
  // quotes or spaces as script. The output has no header: 16,000 samples of 2 bytes make 32,000
  // bytes per second.
  const wav = execFileSync('sh', [
    '-c',
    'espeak-ng -v en-us -s 150 --stdout "$1" | sox -t wav - -t raw -r 16000 -c 1 -b 16 -e signed-integer -L - pad 0.3 0.3',
    'sh',
    phrase,
  ]);
  return wav;
}

/** An utterance that hears the bytes it was fed; `gate` holds each call until released. */
class FakeUtterance {
  /**
   * Byte counts in call order, one entry per successful feed or end, so a test sees both how much
   * was decoded and in how many calls.
   */
  fed: number[] = [];
  ended = false;
  cancelled = false;
  constructor(private readonly script: { fail?: boolean; gate?: () => Promise<void> } = {}) {}
  /**
   * The gate is awaited before the failure check and before counting, so a blocked call leaves
   * `fed` as it was. The text carries the running total: the second of two 6400-byte feeds says
   * "heard 12800".
   */
  async feed(samples: Buffer): Promise<string | null> {
    await this.script.gate?.();
    if (this.script.fail) throw new DecoderError('killed');
    this.fed.push(samples.length);
    return `heard ${this.total()}`;
  }
  /**
   * A null buffer counts as 0 bytes but still adds an entry to `fed`.
   */
  async end(samples: Buffer | null): Promise<string> {
    await this.script.gate?.();
    if (this.script.fail) throw new DecoderError('killed');
    this.fed.push(samples?.length ?? 0);
    this.ended = true;
    return `final ${this.total()}`;
  }
  cancel(): Promise<void> {
    this.cancelled = true;
    return Promise.resolve();
  }
  private total(): number {
    return this.fed.reduce((a, b) => a + b, 0);
  }
}

class FakeDecoder extends PageDecoder {
  utterances: FakeUtterance[] = [];
  /**
   * `make` runs at each open, so variables it closes over are read then, not when the decoder is
   * built.
   */
  constructor(private readonly make: () => FakeUtterance = () => new FakeUtterance()) {
    super({ modelDir: '/nowhere' });
  }
  override openUtterance(): Promise<Utterance> {
    const utterance = this.make();
    this.utterances.push(utterance);
    // The passes call just `feed`, `end` and `cancel` on an utterance, which the fake has; the
    // cast covers the rest of the type.
    return Promise.resolve(utterance as unknown as Utterance);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn,
 * which lets a scheduled decode run up to its gate or its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('listening passes', () => {
  it('feeds each chunk to the pass’s own utterance, answers the last interim hypothesis at once, and ends the same utterance', async () => {
    const decoder = new FakeDecoder();
    const passes = new RecognitionPasses(decoder);
    const id = passes.open();
    // Null because the answer is the hypothesis held at the time of the call; the decode this
    // append schedules has not run yet.
    expect(passes.append(id, Buffer.alloc(6400))).toBeNull();
    await settle();
    expect(passes.append(id, Buffer.alloc(6400))).toBe('heard 6400');
    // The second chunk is still pending when `finish` is called, so the queued decode hands it to
    // `end`: 6400 + 6400 = 12800. A feed followed by an empty end would leave a third entry, 0, in
    // `fed`.
    await expect(passes.finish(id)).resolves.toBe('final 12800');
    // Nothing was decoded twice: the end took only the audio still waiting.
    expect(decoder.utterances.map((u) => [u.fed, u.ended])).toEqual([[[6400, 6400], true]]);
    // `finish` takes the id out of the map at once, so later audio meets an unknown pass.
    expect(() => passes.append(id, Buffer.alloc(2))).toThrow('No such listening pass');
  });

  // The oversize buffer has two extra bytes, not one, to get past the whole-sample check. It
  // exceeds the 4 s backlog as well, but the length limit is tested first, hence 413 and not 503.
  it.each([
    ['odd bytes', Buffer.alloc(3), 400, null],
    ['over 20 s', Buffer.alloc(MAX_PASS_BYTES + 2), 413, 3],
  ])('refuses %s with %i', (_name, chunk, status, code) => {
    const passes = new RecognitionPasses(new FakeDecoder());
    const id = passes.open();
    try {
      passes.append(id, chunk);
      // This throws inside the `try`, so an append that wrongly succeeds lands in the `catch` and
      // fails the `PassError` check.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(PassError);
      expect([(error as PassError).status, (error as PassError).code]).toEqual([status, code]);
    }
  });

  it('a decoder that fails ends the pass with the server error and gives its decoders back; the next pass works', async () => {
    let fail = true;
    const decoder = new FakeDecoder(() => new FakeUtterance({ fail }));
    const passes = new RecognitionPasses(decoder);
    const first = passes.open();
    passes.append(first, Buffer.alloc(100));
    await settle();
    // No caller was waiting when the decode failed, so the pass kept the failure and the next
    // append throws it.
    expect(() => passes.append(first, Buffer.alloc(100))).toThrow('killed');
    expect(decoder.utterances[0].cancelled).toBe(true);
    const second = passes.open();
    passes.append(second, Buffer.alloc(100));
    // Here `finish` is called before the decode runs, so the failure rejects its promise directly
    // instead of waiting for another append.
    await expect(passes.finish(second)).rejects.toMatchObject({ status: 503, code: 4, message: 'killed' });
    fail = false;
    const third = passes.open();
    passes.append(third, Buffer.alloc(100));
    await expect(passes.finish(third)).resolves.toBe('final 100');
  });

  it('ends a pass before interim work of others, and refuses audio at once when too many decodes wait', async () => {
    // Resolvers in the order the decodes reached their gate; calling one lets that decode go on.
    const gates: Array<() => void> = [];
    const gate = () => new Promise<void>((resolve) => gates.push(resolve));
    const order: string[] = [];
    const decoder = new FakeDecoder(() => new FakeUtterance({ gate }));
    const passes = new RecognitionPasses(decoder, Date.now, { slots: 2, maxWaiting: 2 });
    const ids = [0, 1, 2, 3].map(() => passes.open());
    await settle();
    // One slot runs interim work, the other stays free for ends; two wait; the next is refused.
    for (const id of ids.slice(0, 3)) passes.append(id, Buffer.alloc(320));
    expect(() => passes.append(ids[3], Buffer.alloc(320))).toThrow(/busy: 2 decodes are waiting/);
    // `finish` promotes the job already waiting rather than queueing a second one, and that job
    // gives the pending 320 bytes to `end`.
    const ended = passes.finish(ids[2]).then((t) => order.push(`end ${t}`));
    await settle();
    // The first gate is the first pass's feed, the second the third pass's end. The second pass
    // has not started, which is the one waiting decode counted below.
    expect(gates).toHaveLength(2);
    gates[1]();
    await ended;
    expect(order).toEqual(['end final 320']);
    expect(passes.waitingDecodes).toBe(1);
    gates[0]();
  });

  it('a decode that hangs fails its pass after 10 s and frees its slot for the others', async () => {
    vi.useFakeTimers();
    try {
      let hang = true;
      const decoder = new FakeDecoder(() => new FakeUtterance({ gate: () => (hang ? new Promise<void>(() => {}) : Promise.resolve()) }));
      const passes = new RecognitionPasses(decoder, Date.now, { slots: 2, maxWaiting: 4 });
      const stuck = passes.open();
      passes.append(stuck, Buffer.alloc(320));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timeout fires.
      const failed = expect(passes.finish(stuck)).rejects.toThrow('The decoder took longer than 10 s');
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
      hang = false;
      const next = passes.open();
      passes.append(next, Buffer.alloc(320));
      // Advancing by 0 ms runs the pending promises; `settle` would hang here, since its own timer
      // is faked.
      await vi.advanceTimersByTimeAsync(0);
      expect(passes.append(next, Buffer.alloc(2))).toBe('heard 320');
      // The hung decoders are not given back to be used again.
      expect(decoder.utterances[0].cancelled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a cancelled pass gives its decoders back once its running decode is over', async () => {
    let open!: () => void;
    const decoder = new FakeDecoder(() => new FakeUtterance({ gate: () => new Promise((r) => (open = r)) }));
    const passes = new RecognitionPasses(decoder);
    const id = passes.open();
    passes.append(id, Buffer.alloc(320));
    // The decode must be at its gate before the cancel: `open` is assigned there, and a decode
    // that has not begun returns early for a cancelled pass.
    await settle();
    expect(passes.cancel(id)).toBe(true);
    // Cancelling during a decode just marks the pass; the utterance is released when the job is
    // over.
    expect(decoder.utterances[0].cancelled).toBe(false);
    open();
    await settle();
    expect(decoder.utterances[0].cancelled).toBe(true);
    expect(passes.cancel(id)).toBe(false);
  });
});

const decoderInstalled = existsSync('/usr/share/pocketsphinx/model/en-us/en-us.lm.bin');

/** Streams samples to one utterance in 250 ms chunks, as a device does; the interim texts and the final one. */
async function hear(decoder: PageDecoder, pcm: Buffer): Promise<{ interim: string[]; final: string }> {
  const utterance = await decoder.openUtterance();
  const interim: string[] = [];
  // 8000 bytes are 4000 samples, 250 ms at 16 kHz. `subarray` stops at the buffer's end, so the
  // last chunk may be shorter.
  for (let at = 0; at < pcm.length; at += 8000) {
    const text = await utterance.feed(pcm.subarray(at, at + 8000));
    // Null and repeated texts are skipped, so the list's length counts changes of hypothesis, not
    // chunks.
    if (text && text !== interim.at(-1)) interim.push(text);
  }
  return { interim, final: await utterance.end(null) };
}

describe.runIf(decoderInstalled)('the page decoder on espeak-ng recordings', () => {
  it('hears a dictated e-mail word for word as it streams, growing interim texts first, and silence as nothing', async () => {
    const decoder = new PageDecoder({ cacheDir: null });
    try {
      expect(await decoder.ready()).toBe(false);
      const said = 'compose an email with subject space race and message bring marshmallows';
      const heard = await hear(decoder, recording(said));
      expect(heard.final).toBe(said);
      expect(heard.interim.length).toBeGreaterThan(3);
      expect(heard.interim[0].length).toBeLessThan(said.length);
      expect((await hear(decoder, Buffer.alloc(16000 * 2))).final).toBe('');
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
      expect((await hear(decoder, recording('share my selfie'))).final).toBe('share my selfie');
    } finally {
      said.mockRestore();
      decoder.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  }, 30_000);

  // `command` is a shell builtin, so the lookup has to go through `sh`.
  it.runIf(has('sh', ['-c', 'command -v sphinx_lm_convert']))(
    'with the dictation model, made once into its cache, hears a word only the general model knows, once the decoders have heard the voice, and other speech in the general model’s words',
    async () => {
      const cacheDir = mkdtempSync(join(tmpdir(), 'corvane-dictation-'));
      let builds = 0;
      const build = (dir: string, modelDir: string) => {
        builds++;
        buildDictationModel(dir, modelDir);
        return Promise.resolve();
      };
      try {
        const decoder = new PageDecoder({ cacheDir, build });
        expect(await decoder.ready()).toBe(true);
        // The first utterance of a new decoder is normalised with the model's own mean, not the voice's.
        await hear(decoder, recording('what is my schedule today'));
        expect((await hear(decoder, recording('compose an email with subject garden'))).final).toBe('compose an email with subject garden');
        // Speech that is no request comes back in the general model's words, not as a page phrase.
        const other = (await hear(decoder, recording('the bus was late again this morning'))).final;
        // Just the opening words are pinned; the recogniser may hear the rest differently.
        expect(other).toMatch(/^the bus was late\b/);
        expect(isRequest(other)).toBe(false);
        decoder.close();
        // A second decoder on the same cache directory must find the model there: the build count
        // stays 1 and the directory keeps a single entry.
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
