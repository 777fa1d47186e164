import { isIOS } from '../../platform/runtime/current-device';
import { AndroidVoiceRecognizer } from './speech-recognition.android';
import type { SpeechRecognitionOptions, VoiceRecognizerPart } from './speech-recognition.common';
import { IosVoiceRecognizer } from './speech-recognition.ios';

export type { SpeechRecognitionOptions, SpeechRecognitionTranscription } from './speech-recognition.common';

/** Speech recognition with live interim transcriptions: availability, the microphone permission, listening passes. */
export class VoiceRecognizer {
  private readonly part: VoiceRecognizerPart = isIOS() ? new IosVoiceRecognizer() : new AndroidVoiceRecognizer();

  /** Resolves with whether the device can recognise speech; never fails. */
  available(): Promise<boolean> {
    return this.part.available();
  }

  /** Asks for the microphone (at once when granted); resolves with the answer; never fails. */
  requestPermission(): Promise<boolean> {
    return this.part.requestPermission();
  }

  /** Starts a listening pass; resolves with true once the recogniser is ready for speech. */
  startListening(options: SpeechRecognitionOptions): Promise<boolean> {
    return this.part.startListening(options);
  }

  /** Stops, cancels and releases the recogniser; fails with "Not running" without one. */
  stopListening(): Promise<void> {
    return this.part.stopListening();
  }

  /** Returns whether the microphone may be used now. */
  wasPermissionGranted(): boolean {
    return this.part.wasPermissionGranted();
  }

  /** Ends the object's subscriptions (permission results, suspend). */
  dispose(): void {
    this.part.dispose();
  }
}
