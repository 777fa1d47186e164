/*
 * Turns the callbacks of iOS speech recognition into promises and `onResult` calls. A start checks
 * both permissions, asks for them if either is lacking, then creates a recognition task and keeps
 * its handle in `task`. The methods share that field: `stopListening` empties it and cancels the
 * task, and the suspend handler goes through the same method. The promise of a start settles on
 * the start alone; transcriptions reach the caller through `onResult`.
 */
import {
  AVAudioSession,
  AVAudioSessionRecordPermission,
  SFSpeechRecognizer,
  SFSpeechRecognizerAuthorizationStatus,
  type SFSpeechRecognitionTask,
} from '../../platform/ios/speech-recognizer';
import type { Unsubscribe } from '../../platform/device/listeners';
import { application } from '../../platform/runtime/application';
import { errorText } from '../../platform/runtime/error-text';
import { MICROPHONE_DENIED, NOT_RUNNING, type SpeechRecognitionOptions, type VoiceRecognizerPart } from './speech-recognition.common';

/**
 * The recogniser over iOS's speech recogniser: the microphone and speech
 * recognition are two permissions, both asked for; the start completes once
 * the audio engine runs.
 */
export class IosVoiceRecognizer implements VoiceRecognizerPart {
  /**
   * Stays set after a final result or a failure; only `stopListening` empties it.
   */
  private task: SFSpeechRecognitionTask | null = null;
  private readonly subscriptions: Unsubscribe[];

  constructor() {
    this.subscriptions = [
      application.on('suspend', () => {
        // Nothing awaits this promise, so without the catch a failing cancel would surface as an
        // unhandled rejection.
        if (this.task !== null) this.stopListening().catch(() => undefined);
      }),
    ];
  }

  dispose(): void {
    // `splice(0)` empties the list as it hands over the entries, so a second call unsubscribes
    // nothing.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  available(): Promise<boolean> {
    try {
      return Promise.resolve(new SFSpeechRecognizer().isAvailable);
    } catch (error) {
      console.log('Error in VoiceRecognizer.available: ' + errorText(error));
      return Promise.resolve(false);
    }
  }

  requestPermission(): Promise<boolean> {
    console.log('>> requestPermission');
    return new Promise((resolve) => this.askBoth(resolve));
  }

  wasPermissionGranted(): boolean {
    return (
      AVAudioSession.recordPermission() === AVAudioSessionRecordPermission.Granted &&
      SFSpeechRecognizer.authorizationStatus() === SFSpeechRecognizerAuthorizationStatus.Authorized
    );
  }

  startListening(options: SpeechRecognitionOptions): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const start = (): void => {
        // After a permission prompt this runs in a later callback, where the Promise constructor
        // no longer turns a throw into a rejection.
        try {
          let started = false;
          this.task = new SFSpeechRecognizer().recognitionTask(
            { shouldReportPartialResults: options.returnPartialResults === true, locale: options.locale ?? null },
            {
              speechRecognitionDidStart: () => {
                started = true;
                resolve(true);
              },
              // An empty transcription becomes null through `||`, as a missing one does.
              speechRecognitionDidRecognize: (result) =>
                options.onResult({ text: result.bestTranscription?.formattedString || null, finished: result.isFinal }),
              speechRecognitionDidFail: (code) => {
                console.log('Error: ' + code);
                // Once started, the promise is already resolved, so a later failure is only
                // logged.
                if (!started) reject('Error code: ' + code);
              },
            },
          );
        } catch (error) {
          console.log('Error in VoiceRecognizer.startListening: ' + errorText(error));
          reject(error);
        }
      };
      if (this.wasPermissionGranted()) start();
      else this.askBoth((granted) => (granted ? start() : reject(MICROPHONE_DENIED)));
    });
  }

  stopListening(): Promise<void> {
    const task = this.task;
    if (task === null) return Promise.reject(NOT_RUNNING);
    // Cleared before the cancel, so even if that throws, the next call rejects with `NOT_RUNNING`.
    this.task = null;
    try {
      task.cancel();
      return Promise.resolve();
    } catch (error) {
      console.log('Error in VoiceRecognizer.stopListening: ' + errorText(error));
      return Promise.reject(error);
    }
  }

  /** Asks for the microphone, then for speech recognition; `done` hears whether both are granted. */
  private askBoth(done: (granted: boolean) => void): void {
    AVAudioSession.requestRecordPermission((microphone) => {
      // A refused microphone ends the sequence; speech recognition is then not asked for.
      if (!microphone) {
        done(false);
        return;
      }
      SFSpeechRecognizer.requestAuthorization((status) => done(status === SFSpeechRecognizerAuthorizationStatus.Authorized));
    });
  }
}
