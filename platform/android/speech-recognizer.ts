import type { RecognitionSession } from '../device/speech/recognition-service';
import { recognitionOf } from '../device/speech/recognition-service';
import { RecognitionError } from '../device/speech/recognition-errors';
import { Bundle } from './bundle';
import type { Context } from './context';
import type { Intent } from './intent';

/** The recognition request's action and extras. */
export const RecognizerIntent = {
  ACTION_RECOGNIZE_SPEECH: 'android.speech.action.RECOGNIZE_SPEECH',
  EXTRA_LANGUAGE_MODEL: 'android.speech.extra.LANGUAGE_MODEL',
  LANGUAGE_MODEL_FREE_FORM: 'free_form',
  EXTRA_CALLING_PACKAGE: 'calling_package',
  EXTRA_LANGUAGE: 'android.speech.extra.LANGUAGE',
  EXTRA_PARTIAL_RESULTS: 'android.speech.extra.PARTIAL_RESULTS',
  EXTRA_MAX_RESULTS: 'android.speech.extra.MAX_RESULTS',
} as const;

/** What a recogniser tells its listener; every call arrives on the main thread. */
export interface RecognitionListener {
  onReadyForSpeech(params: Bundle): void;
  onBeginningOfSpeech(): void;
  onRmsChanged(rmsdB: number): void;
  onBufferReceived(buffer: Uint8Array): void;
  onEndOfSpeech(): void;
  onError(error: number): void;
  onResults(results: Bundle): void;
  onPartialResults(partialResults: Bundle): void;
  onEvent(eventType: number, params: Bundle): void;
}

/** Access to the device's speech recogniser service. Every call belongs on the main thread. */
export class SpeechRecognizer {
  /** Key of the hypotheses in a results bundle. */
  static readonly RESULTS_RECOGNITION = 'results_recognition';
  static readonly ERROR_NETWORK_TIMEOUT = RecognitionError.NETWORK_TIMEOUT;
  static readonly ERROR_NETWORK = RecognitionError.NETWORK;
  static readonly ERROR_AUDIO = RecognitionError.AUDIO;
  static readonly ERROR_SERVER = RecognitionError.SERVER;
  static readonly ERROR_CLIENT = RecognitionError.CLIENT;
  static readonly ERROR_SPEECH_TIMEOUT = RecognitionError.SPEECH_TIMEOUT;
  static readonly ERROR_NO_MATCH = RecognitionError.NO_MATCH;
  static readonly ERROR_RECOGNIZER_BUSY = RecognitionError.RECOGNIZER_BUSY;
  static readonly ERROR_INSUFFICIENT_PERMISSIONS = RecognitionError.INSUFFICIENT_PERMISSIONS;

  private listener: RecognitionListener | null = null;

  private constructor(private readonly session: RecognitionSession) {
    session.setCallbacks({
      onReadyForSpeech: () => this.listener?.onReadyForSpeech(new Bundle()),
      onBeginningOfSpeech: () => this.listener?.onBeginningOfSpeech(),
      onEndOfSpeech: () => this.listener?.onEndOfSpeech(),
      onPartialResults: (hypotheses) => this.listener?.onPartialResults(resultsBundle(hypotheses)),
      onResults: (hypotheses) => this.listener?.onResults(resultsBundle(hypotheses)),
      onError: (code) => this.listener?.onError(code),
    });
  }

  /** Returns whether the device has a speech recogniser. */
  static isRecognitionAvailable(context: Context): boolean {
    return recognitionOf(context.device).available;
  }

  /** Makes a recogniser; throws when the device has none. */
  static createSpeechRecognizer(context: Context): SpeechRecognizer {
    return new SpeechRecognizer(recognitionOf(context.device).createSession());
  }

  /** Sets the listener that hears about the passes. */
  setRecognitionListener(listener: RecognitionListener | null): void {
    this.listener = listener;
  }

  /** Starts listening for a recognition request. */
  startListening(recognizerIntent: Intent): void {
    const extra = (name: string) => recognizerIntent.getExtra(name);
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    const maxResults = extra(RecognizerIntent.EXTRA_MAX_RESULTS);
    this.session.start({
      language: text(extra(RecognizerIntent.EXTRA_LANGUAGE)),
      partialResults: extra(RecognizerIntent.EXTRA_PARTIAL_RESULTS) === true,
      maxResults: typeof maxResults === 'number' && Number.isInteger(maxResults) ? maxResults : 1,
      callingPackage: text(extra(RecognizerIntent.EXTRA_CALLING_PACKAGE)),
    });
  }

  /** Stops hearing; what was heard is still recognised. */
  stopListening(): void {
    this.session.stop();
  }

  /** Ends the pass; nothing more is reported. */
  cancel(): void {
    this.session.cancel();
  }

  /** Releases the recogniser. */
  destroy(): void {
    this.session.destroy();
    this.listener = null;
  }
}

function resultsBundle(hypotheses: readonly string[]): Bundle {
  const bundle = new Bundle();
  bundle.putStringArrayList(SpeechRecognizer.RESULTS_RECOGNITION, hypotheses);
  return bundle;
}
