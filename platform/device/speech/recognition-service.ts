import type { Device } from '../device';
import { Listeners } from '../listeners';
import { mainLooperOf } from '../main-looper';
import { permissionsOf } from '../permissions';
import { microphonePermissions } from './microphone-permission';
import { RecognitionError } from './recognition-errors';
import type { EngineRequest, EngineRun, EngineSink, RecognitionEngine } from './recognition-engine';
import { phraseWords, sayPhrase } from './scripted-phrase';

/** What the platform layer hands the service to hear about one pass. */
export interface RecognitionCallbacks {
  onReadyForSpeech(): void;
  onBeginningOfSpeech(): void;
  onEndOfSpeech(): void;
  /** The hypotheses so far, best first. */
  onPartialResults(hypotheses: string[]): void;
  /** The final hypotheses, best first; empty when no words were made out. */
  onResults(hypotheses: string[]): void;
  onError(code: number): void;
}

/** A recognition request as the service takes it. */
export interface RecognitionRequestData {
  readonly language: string | null;
  readonly partialResults: boolean;
  readonly maxResults: number;
  readonly callingPackage: string | null;
}

/** What the recogniser does now, for the simulator's panel and scripts. */
export interface RecognitionStatus {
  readonly state: 'idle' | 'listening';
  /** Where the words come from while listening: a typed phrase, the microphone, or nothing yet. */
  readonly source: 'phrase' | 'microphone' | null;
  /** The words heard so far in this pass. */
  readonly heard: string;
  /** The request of the pass, while listening. */
  readonly request: RecognitionRequestData | null;
}

/** Without any speech for this long, a pass that waits for a typed phrase ends with the speech timeout. */
export const SILENCE_TIMEOUT_MS = 10_000;

/**
 * The device's speech recogniser service: one pass at a time, heard from the
 * microphone's engine when the host has one, else from phrases typed into the
 * simulator. Notifications reach the app on its main-thread queue, and only
 * while the process that started the pass lives.
 */
export class SpeechRecognitionService {
  /** Fired whenever the status changes. */
  readonly statusChanged = new Listeners<RecognitionStatus>();
  private engine: RecognitionEngine | null = null;
  private active: RecognitionSession | null = null;
  private current: RecognitionStatus = { state: 'idle', source: null, heard: '', request: null };

  constructor(
    private readonly device: Device,
    /** Whether the device has a recogniser at all. */
    readonly available: boolean,
  ) {
    device.process.ended.add(() => this.active?.cancel());
  }

  /** Sets the engine that hears the microphone (null: only typed phrases are heard). */
  setMicrophoneEngine(engine: RecognitionEngine | null): void {
    this.engine = engine;
  }

  /** Returns whether a microphone engine is set. */
  get hasMicrophone(): boolean {
    return this.engine !== null;
  }

  /** Returns the status. */
  status(): RecognitionStatus {
    return this.current;
  }

  /** Makes a recogniser for the app; throws when the device has none. */
  createSession(): RecognitionSession {
    if (!this.available) throw new Error('Speech recognition is not available on this device');
    return new RecognitionSession(this.device, this);
  }

  /**
   * Says a typed phrase into the pass that listens: it is heard word by word.
   * Returns false when no pass listens or the phrase holds no word; a phrase
   * longer than 500 characters is cut at the last word that fits.
   */
  say(phrase: string): boolean {
    if (typeof phrase !== 'string') throw new TypeError('say needs the phrase as text');
    const words = phraseWords(phrase);
    if (words.length === 0 || !this.active) return false;
    return this.active.hearPhrase(words);
  }

  /** Internal: a session starts or ends its pass. */
  claim(session: RecognitionSession): boolean {
    if (this.active && this.active !== session) return false;
    this.active = session;
    return true;
  }

  /** Internal: a session's pass ended. */
  release(session: RecognitionSession): void {
    if (this.active !== session) return;
    this.active = null;
    this.setStatus({ state: 'idle', source: null, heard: '', request: null });
  }

  /** Internal: the active pass's status changed. */
  setStatus(status: RecognitionStatus): void {
    this.current = status;
    this.statusChanged.emit(status);
  }

  /** Internal: the microphone engine, if any. */
  get microphoneEngine(): RecognitionEngine | null {
    return this.engine;
  }
}

/** One recogniser made for the app: a listener and, once started, one pass at a time. */
export class RecognitionSession {
  private callbacks: RecognitionCallbacks | null = null;
  private run: EngineRun | null = null;
  private request: RecognitionRequestData | null = null;
  private silenceTimer: number | null = null;
  private destroyed = false;
  /** The pass that reports; a new start or a cancel makes the old one's reports stale. */
  private pass = 0;
  private readonly generation: number;

  constructor(
    private readonly device: Device,
    private readonly service: SpeechRecognitionService,
  ) {
    this.generation = device.process.generation;
  }

  /** Sets the callbacks that hear about passes (null: none). */
  setCallbacks(callbacks: RecognitionCallbacks | null): void {
    this.callbacks = callbacks;
  }

  /** Starts a pass: ready for speech on a later turn, or an error code when it cannot listen. */
  start(request: RecognitionRequestData): void {
    if (this.destroyed) throw new Error('The recognizer was destroyed');
    const pass = ++this.pass;
    this.stopHearing();
    if (!this.service.claim(this)) {
      this.notify(pass, (c) => c.onError(RecognitionError.RECOGNIZER_BUSY));
      return;
    }
    const permissions = permissionsOf(this.device);
    if (!microphonePermissions(this.device).every((name) => permissions.isGranted(name))) {
      this.service.release(this);
      this.notify(pass, (c) => c.onError(RecognitionError.INSUFFICIENT_PERMISSIONS));
      return;
    }
    this.request = { ...request };
    const engineRequest: EngineRequest = { language: request.language, partialResults: request.partialResults };
    const engine = this.service.microphoneEngine;
    this.service.setStatus({ state: 'listening', source: null, heard: '', request: this.request });
    if (engine) {
      this.run = engine.listen(engineRequest, this.sink(pass, 'microphone'));
    } else {
      this.device.clock.setTimeout(() => this.notify(pass, (c) => c.onReadyForSpeech()), 0);
      this.silenceTimer = this.device.clock.setTimeout(() => {
        this.silenceTimer = null;
        this.sink(pass, null).error(RecognitionError.SPEECH_TIMEOUT);
      }, SILENCE_TIMEOUT_MS);
    }
  }

  /** Stops hearing: what was heard so far is still recognised. */
  stop(): void {
    this.run?.stop();
  }

  /** Ends the pass at once; nothing more is reported for it. */
  cancel(): void {
    this.pass++;
    this.stopHearing();
    this.service.release(this);
  }

  /** Releases the recogniser; it cannot be started again. */
  destroy(): void {
    this.cancel();
    this.callbacks = null;
    this.destroyed = true;
  }

  /** Internal: a typed phrase is said while this pass listens. */
  hearPhrase(words: readonly string[]): boolean {
    if (!this.request) return false;
    const pass = this.pass;
    this.stopHearing();
    const request = this.request;
    this.run = sayPhrase(
      this.device.clock,
      words,
      { language: request.language, partialResults: request.partialResults },
      this.sink(pass, 'phrase'),
    );
    return true;
  }

  private stopHearing(): void {
    if (this.silenceTimer !== null) this.device.clock.clear(this.silenceTimer);
    this.silenceTimer = null;
    const run = this.run;
    this.run = null;
    run?.cancel();
  }

  /** Returns the sink through which a pass reports; it reports nothing once the pass is stale. */
  private sink(pass: number, source: RecognitionStatus['source']): EngineSink {
    const status = (heard: string): void => {
      if (pass === this.pass && this.request) this.service.setStatus({ state: 'listening', source, heard, request: this.request });
    };
    const end = (): void => {
      if (pass !== this.pass) return;
      this.run = null;
      this.request = null;
      this.service.release(this);
    };
    return {
      ready: () => this.notify(pass, (c) => c.onReadyForSpeech()),
      beginningOfSpeech: () => {
        if (this.silenceTimer !== null) this.device.clock.clear(this.silenceTimer);
        this.silenceTimer = null;
        this.notify(pass, (c) => c.onBeginningOfSpeech());
      },
      partial: (text) => {
        status(text);
        this.notify(pass, (c) => c.onPartialResults(text ? [text] : []));
      },
      endOfSpeech: () => this.notify(pass, (c) => c.onEndOfSpeech()),
      final: (text) => {
        status(text);
        this.notify(pass, (c) => c.onResults(text ? [text] : []));
        end();
      },
      error: (code) => {
        this.notify(pass, (c) => c.onError(code));
        end();
      },
    };
  }

  /** Hands a notification to the app on its main thread, unless the pass went stale or the app's process ended. */
  private notify(pass: number, call: (callbacks: RecognitionCallbacks) => void): void {
    mainLooperOf(this.device).post(() => {
      if (pass !== this.pass || !this.device.process.isAlive(this.generation) || !this.callbacks) return;
      call(this.callbacks);
    });
  }
}

/** Returns the device's speech recogniser service. */
export function recognitionOf(device: Device): SpeechRecognitionService {
  return device.extension('speech-recognition', () => new SpeechRecognitionService(device, device.info.speechRecognition));
}
