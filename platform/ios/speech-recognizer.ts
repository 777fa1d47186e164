import { permissionsOf } from '../device/permissions';
import { IOS_MICROPHONE_PERMISSION, IOS_SPEECH_RECOGNITION_PERMISSION } from '../device/speech/microphone-permission';
import { recognitionOf, type RecognitionSession } from '../device/speech/recognition-service';
import { currentDevice } from '../runtime/current-device';

/** Whether the app may send speech to the recogniser. */
export enum SFSpeechRecognizerAuthorizationStatus {
  NotDetermined = 0,
  Denied = 1,
  Authorized = 3,
}

/** Whether the app may record from the microphone. */
export enum AVAudioSessionRecordPermission {
  Undetermined = 0,
  Denied = 1,
  Granted = 2,
}

/** A recognition result: the best transcription so far, and whether it is the last of the task. */
export interface SFSpeechRecognitionResult {
  readonly bestTranscription: { readonly formattedString: string } | null;
  readonly isFinal: boolean;
}

/** What a recognition task reports; every call arrives on the main queue. */
export interface SFSpeechRecognitionTaskDelegate {
  /** The audio engine runs: the task hears the microphone. */
  speechRecognitionDidStart(): void;
  speechRecognitionDidRecognize(result: SFSpeechRecognitionResult): void;
  /** The task failed with the recogniser's numeric code. */
  speechRecognitionDidFail(code: number): void;
}

/** A request that takes the microphone's audio. */
export interface SFSpeechAudioBufferRecognitionRequest {
  shouldReportPartialResults: boolean;
  /** Language tag, or null for the device's language. */
  locale: string | null;
}

/** A running task: finish stops hearing and completes what was heard; cancel drops it. */
export class SFSpeechRecognitionTask {
  constructor(private readonly session: RecognitionSession) {}

  finish(): void {
    this.session.stop();
  }

  cancel(): void {
    this.session.cancel();
    this.session.destroy();
  }
}

function authorization(permission: string): 'granted' | 'denied' | 'not-asked' {
  return permissionsOf(currentDevice()).state(permission);
}

/** The device's speech recogniser (iOS). */
export class SFSpeechRecognizer {
  /** Returns the app's authorization for speech recognition. */
  static authorizationStatus(): SFSpeechRecognizerAuthorizationStatus {
    const state = authorization(IOS_SPEECH_RECOGNITION_PERMISSION);
    if (state === 'granted') return SFSpeechRecognizerAuthorizationStatus.Authorized;
    return state === 'denied' ? SFSpeechRecognizerAuthorizationStatus.Denied : SFSpeechRecognizerAuthorizationStatus.NotDetermined;
  }

  /** Asks the user (the system's dialog, or at once when answered before); the handler gets the new status. */
  static requestAuthorization(handler: (status: SFSpeechRecognizerAuthorizationStatus) => void): void {
    permissionsOf(currentDevice()).request([IOS_SPEECH_RECOGNITION_PERMISSION], () => handler(SFSpeechRecognizer.authorizationStatus()));
  }

  /** Returns whether the device can recognise speech. */
  get isAvailable(): boolean {
    return recognitionOf(currentDevice()).available;
  }

  /** Starts a task over the microphone; throws when the device has no recogniser. */
  recognitionTask(request: SFSpeechAudioBufferRecognitionRequest, delegate: SFSpeechRecognitionTaskDelegate): SFSpeechRecognitionTask {
    const session = recognitionOf(currentDevice()).createSession();
    session.setCallbacks({
      onReadyForSpeech: () => delegate.speechRecognitionDidStart(),
      onBeginningOfSpeech: () => undefined,
      onEndOfSpeech: () => undefined,
      onPartialResults: (hypotheses) => {
        if (request.shouldReportPartialResults)
          delegate.speechRecognitionDidRecognize({
            bestTranscription: hypotheses[0] === undefined ? null : { formattedString: hypotheses[0] },
            isFinal: false,
          });
      },
      onResults: (hypotheses) =>
        delegate.speechRecognitionDidRecognize({
          bestTranscription: hypotheses[0] === undefined ? null : { formattedString: hypotheses[0] },
          isFinal: true,
        }),
      onError: (code) => delegate.speechRecognitionDidFail(code),
    });
    session.start({ language: request.locale, partialResults: true, maxResults: 1, callingPackage: null });
    return new SFSpeechRecognitionTask(session);
  }
}

/** The app's audio session (iOS): the microphone's record permission. */
export const AVAudioSession = {
  recordPermission(): AVAudioSessionRecordPermission {
    const state = authorization(IOS_MICROPHONE_PERMISSION);
    if (state === 'granted') return AVAudioSessionRecordPermission.Granted;
    return state === 'denied' ? AVAudioSessionRecordPermission.Denied : AVAudioSessionRecordPermission.Undetermined;
  },

  /** Asks the user for the microphone (at once when answered before); the handler gets whether it is granted. */
  requestRecordPermission(handler: (granted: boolean) => void): void {
    permissionsOf(currentDevice()).request([IOS_MICROPHONE_PERMISSION], ([granted]) => handler(granted === true));
  },
};
