/** A transcription handed to `onResult`. */
export interface SpeechRecognitionTranscription {
  /** The best transcription; null when the recogniser returned no hypothesis. */
  text: string | null;
  /** True for the final result of a listening pass, false for an interim one. */
  finished: boolean;
}

/** What `startListening` takes. */
export interface SpeechRecognitionOptions {
  /** Language tag such as "en-US"; the device language when absent. */
  locale?: string;
  /** Deliver interim transcriptions while the user still speaks. */
  returnPartialResults?: boolean;
  /** Called for every delivered transcription. */
  onResult: (transcription: SpeechRecognitionTranscription) => void;
}

/** The operations a platform's recogniser offers. */
export interface VoiceRecognizerPart {
  available(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  startListening(options: SpeechRecognitionOptions): Promise<boolean>;
  stopListening(): Promise<void>;
  wasPermissionGranted(): boolean;
  /** Ends the object's subscriptions to the system's notifications. */
  dispose(): void;
}

/** The texts of a refused microphone. */
export const MICROPHONE_DENIED = 'Please allow access to the Microphone and try again.';
export const MICROPHONE_DENIED_TIP = MICROPHONE_DENIED + ' (tip: pass in a reject to receive this message in your app)';
/** `stopListening` without a recogniser. */
export const NOT_RUNNING = 'Not running';
/** Request code of the microphone permission. */
export const MICROPHONE_REQUEST_CODE = 444;
/** Calling-package extra of the recognition request. */
export const CALLING_PACKAGE = 'voice.recognition.test';
/** Hypotheses asked of the recogniser. */
export const MAX_RESULTS = 100;
