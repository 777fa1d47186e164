import { RecognitionError } from '../../platform/device/speech/recognition-errors';
import type { EngineRequest, EngineRun, EngineSink, RecognitionEngine } from '../../platform/device/speech/recognition-engine';
import { SpeechEndpoint } from './speech-endpoint';

/** The samples the server's recogniser takes. */
const SAMPLE_RATE = 16_000;
/** Without speech for this long the pass ends with the speech timeout. */
const NO_SPEECH_MS = 8_000;
/** Speech longer than this ends the pass with the audio error. */
const MAX_SPEECH_MS = 15_000;
/** Audio goes to the server this often. */
const SEND_EVERY_MS = 250;

/** Returns samples in -1..1 as 16-bit little-endian integers. */
export function toPcm16(samples: Float32Array): Uint8Array {
  const out = new DataView(new ArrayBuffer(samples.length * 2));
  samples.forEach((s, i) => out.setInt16(i * 2, Math.max(-32768, Math.min(32767, Math.round(s * 32767))), true));
  return new Uint8Array(out.buffer);
}

/** Notes the engine hands the device's log. */
export type EngineLog = (line: string) => void;

/**
 * Hears the page's microphone (the browser's getUserMedia) and streams it at
 * 16 kHz to the server's offline recogniser: interim hypotheses while the
 * speaker talks, the final one once they have been quiet for 0.8 s (quiet
 * measured against the room's own noise floor, see SpeechEndpoint). Where the
 * browser has no microphone or refuses it, the pass waits for a typed phrase.
 */
export class MicrophoneEngine implements RecognitionEngine {
  constructor(
    private readonly log: EngineLog,
    private readonly api = '/api/speech/passes',
  ) {}

  listen(request: EngineRequest, sink: EngineSink): EngineRun {
    const run = new MicrophoneRun(request, sink, this.log, this.api);
    void run.start();
    return run;
  }
}

class MicrophoneRun implements EngineRun {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private passId: Promise<string> | null = null;
  private pending: Uint8Array[] = [];
  private sending: Promise<void> = Promise.resolve();
  private ended = false;
  private readonly endpoint = new SpeechEndpoint();
  private speaking = false;
  private toldBeginning = false;
  private heardSpeechMs = 0;
  private waitedMs = 0;
  private lastPartial = '';
  private sendTimer: ReturnType<typeof setInterval> | null = null;
  private noMicrophoneTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly request: EngineRequest,
    private readonly sink: EngineSink,
    private readonly log: EngineLog,
    private readonly api: string,
  ) {}

  async start(): Promise<void> {
    this.sink.ready();
    const waitForPhrase = (): void => {
      this.noMicrophoneTimer = setTimeout(() => this.fail(RecognitionError.SPEECH_TIMEOUT), NO_SPEECH_MS);
    };
    if (!navigator.mediaDevices?.getUserMedia) return waitForPhrase();
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      if (!devices.some((d) => d.kind === 'audioinput')) return waitForPhrase();
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
      });
    } catch (error) {
      this.log(`Microphone: the browser gave no microphone (${String(error)}); type a phrase into the panel instead`);
      return waitForPhrase();
    }
    if (this.ended) return this.release();
    const context = (this.context = new AudioContext({ sampleRate: SAMPLE_RATE }));
    const source = context.createMediaStreamSource(this.stream);
    // A script processor needs no module file of its own; the page's policy admits only its own scripts.
    const processor = context.createScriptProcessor(4096, 1, 1);
    processor.onaudioprocess = (event) =>
      this.hear(event.inputBuffer.getChannelData(0), (event.inputBuffer.length / context.sampleRate) * 1000);
    source.connect(processor);
    processor.connect(context.destination);
    this.sendTimer = setInterval(() => this.send(), SEND_EVERY_MS);
  }

  stop(): void {
    if (this.ended) return;
    if (this.speaking || this.heardSpeechMs > 0) void this.finish();
    else this.fail(RecognitionError.SPEECH_TIMEOUT);
  }

  cancel(): void {
    if (this.ended) return;
    this.ended = true;
    this.release();
    void this.passId?.then((id) => fetch(`${this.api}/${id}`, { method: 'DELETE' })).catch(() => undefined);
  }

  private hear(samples: Float32Array, ms: number): void {
    if (this.ended) return;
    const heard = this.endpoint.hear(samples);
    if (heard.falseStart) {
      // Noise that only seemed loud until the floor caught up: listen on (what was sent stays in the pass).
      this.speaking = false;
      this.heardSpeechMs = 0;
    }
    if (!this.speaking && !heard.began) {
      this.waitedMs += ms;
      if (this.heardSpeechMs === 0 && this.waitedMs > NO_SPEECH_MS) this.fail(RecognitionError.SPEECH_TIMEOUT);
      // Keep a little of the quiet before speech: the decoder hears the start better.
      this.pending = [...this.pending.slice(-1), toPcm16(samples)];
      return;
    }
    if (!this.speaking) {
      this.speaking = true;
      if (!this.toldBeginning) this.sink.beginningOfSpeech();
      this.toldBeginning = true;
    }
    this.pending.push(toPcm16(samples));
    this.heardSpeechMs += ms;
    if (this.heardSpeechMs > MAX_SPEECH_MS) this.fail(RecognitionError.AUDIO);
    else if (heard.ended) void this.finish();
  }

  /** Sends the audio gathered since the last send; hands a new interim hypothesis on. */
  private send(): void {
    if (!this.speaking || this.pending.length === 0) return;
    const chunk = concat(this.pending);
    this.pending = [];
    this.passId ??= fetch(this.api, { method: 'POST' }).then(async (response) => {
      if (!response.ok) throw new Error(`the recogniser answered ${response.status}`);
      return ((await response.json()) as { id: string }).id;
    });
    const passId = this.passId;
    this.sending = this.sending.then(async () => {
      const id = await passId;
      const response = await fetch(`${this.api}/${id}/audio`, {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream' },
        body: chunk.buffer as ArrayBuffer,
      });
      const answer = (await response.json()) as { partial?: string | null; error?: string; code?: number };
      if (!response.ok) throw Object.assign(new Error(answer.error ?? `the recogniser answered ${response.status}`), { code: answer.code });
      if (!this.ended && this.request.partialResults && answer.partial && answer.partial !== this.lastPartial) {
        this.lastPartial = answer.partial;
        this.sink.partial(answer.partial);
      }
    });
    this.sending.catch((error: { code?: number }) => this.fail(error.code ?? RecognitionError.SERVER, error));
  }

  private async finish(): Promise<void> {
    if (this.ended) return;
    this.speaking = true;
    this.send();
    this.release();
    this.sink.endOfSpeech();
    try {
      await this.sending;
      const id = await this.passId;
      const response = await fetch(`${this.api}/${id}/end`, { method: 'POST' });
      const answer = (await response.json()) as { text?: string; error?: string; code?: number };
      if (this.ended) return;
      if (!response.ok) return this.fail(answer.code ?? RecognitionError.SERVER, new Error(answer.error));
      this.ended = true;
      if (answer.text) this.sink.final(answer.text);
      else this.sink.error(RecognitionError.NO_MATCH);
    } catch (error) {
      this.fail(RecognitionError.SERVER, error);
    }
  }

  private fail(code: number, reason?: unknown): void {
    if (this.ended) return;
    if (reason) this.log(`Speech recognition: the pass failed (${reason instanceof Error ? reason.message : JSON.stringify(reason)})`);
    this.cancel();
    this.sink.error(code);
  }

  private release(): void {
    if (this.noMicrophoneTimer !== null) clearTimeout(this.noMicrophoneTimer);
    this.noMicrophoneTimer = null;
    if (this.sendTimer !== null) clearInterval(this.sendTimer);
    this.sendTimer = null;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    void this.context?.close().catch(() => undefined);
    this.context = null;
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
