/*
 * Runs listening passes over the platform's speech recogniser, whose life is kept in one field:
 * null, then set by a posted creation, then null again after a posted stop. A start first makes
 * sure of the microphone. If the permission is missing, the start itself is stored as the grant
 * callback and runs when the result with the matching request code arrives. The listener then
 * turns platform callbacks into the outcome of the start promise and into calls of the caller's
 * onResult. Permission results and the suspend event reach the object through subscriptions that
 * last until it is disposed of.
 */
import { Build, getApplicationContext, getForegroundActivity, getStartActivity } from '../../platform/android/context';
import { Bundle } from '../../platform/android/bundle';
import { Handler, Looper } from '../../platform/android/handler';
import { Intent } from '../../platform/android/intent';
import { PackageManager } from '../../platform/android/package-manager';
import {
  ActivityCompat,
  ContextCompat,
  Manifest,
  onRequestPermissionsResult,
  type PermissionResultData,
} from '../../platform/android/permissions';
import { RecognizerIntent, SpeechRecognizer, type RecognitionListener } from '../../platform/android/speech-recognizer';
import type { Unsubscribe } from '../../platform/device/listeners';
import { application } from '../../platform/runtime/application';
import { errorText } from '../../platform/runtime/error-text';
import {
  CALLING_PACKAGE,
  MAX_RESULTS,
  MICROPHONE_DENIED,
  MICROPHONE_DENIED_TIP,
  MICROPHONE_REQUEST_CODE,
  NOT_RUNNING,
  type SpeechRecognitionOptions,
  type VoiceRecognizerPart,
} from './speech-recognition.common';

/** From this API level on the microphone is asked for at run time. */
const RUNTIME_PERMISSIONS_API = 23;

/** The recogniser over Android's speech recogniser service; every call to it is posted to the main thread, in call order. */
export class AndroidVoiceRecognizer implements VoiceRecognizerPart {
  /** The platform recogniser of the current pass, or null. */
  recognizer: SpeechRecognizer | null = null;
  /**
   * Callbacks of the latest permission request. Each new request overwrites both, and they stay
   * stored after a result has come in.
   */
  onPermissionGranted: (() => void) | null = null;
  onPermissionRejected: ((message: string) => void) | null = null;
  private readonly subscriptions: Unsubscribe[];

  constructor() {
    this.subscriptions = [
      onRequestPermissionsResult((result) => this.onPermissionResult(result)),
      application.on('suspend', () => {
        // Stopping without a recogniser would reject, hence the check. Nobody waits for this stop,
        // so its failure is swallowed to avoid an unhandled rejection.
        if (this.recognizer !== null) this.stopListening().catch(() => undefined);
      }),
    ];
  }

  dispose(): void {
    // splice(0) empties the list while handing over its entries, so a second dispose finds nothing
    // to unsubscribe.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  available(): Promise<boolean> {
    try {
      return Promise.resolve(SpeechRecognizer.isRecognitionAvailable(getApplicationContext()));
    } catch (error) {
      console.log('Error in VoiceRecognizer.available: ' + errorText(error));
      return Promise.resolve(false);
    }
  }

  requestPermission(): Promise<boolean> {
    console.log('>> requestPermission');
    return new Promise((resolve) => {
      try {
        // Both answers resolve the promise, a refusal with false. The denial message is dropped
        // here and reaches only callers of startListening.
        this._requestPermission(
          () => resolve(true),
          () => resolve(false),
        );
      } catch (error) {
        console.log('Error in VoiceRecognizer.requestPermission: ' + errorText(error));
        resolve(false);
      }
    });
  }

  wasPermissionGranted(): boolean {
    try {
      // Below API 23 Android grants the permission at install time, so there is nothing to check.
      if (Build.VERSION.SDK_INT < RUNTIME_PERMISSIONS_API) return true;
      return (
        ContextCompat.checkSelfPermission(getApplicationContext(), Manifest.permission.RECORD_AUDIO) === PackageManager.PERMISSION_GRANTED
      );
    } catch (error) {
      console.log('Error in VoiceRecognizer.wasPermissionGranted: ' + errorText(error));
      return false;
    }
  }

  /** Stores the two callbacks, then asks for the microphone from the foreground activity with request code 444. */
  _requestPermission(onPermissionGranted: () => void, onPermissionRejected: (message: string) => void): void {
    // The callbacks are stored before the request goes out, so they are in place whenever its
    // result arrives.
    this.onPermissionGranted = onPermissionGranted;
    this.onPermissionRejected = onPermissionRejected;
    const activity = getForegroundActivity() ?? getStartActivity();
    ActivityCompat.requestPermissions(activity, [Manifest.permission.RECORD_AUDIO], MICROPHONE_REQUEST_CODE);
  }

  startListening(options: SpeechRecognitionOptions): Promise<boolean> {
    return new Promise((resolve, reject) => {
      // Runs either at once or later as the grant callback. In the later case it is outside the
      // promise executor, where a throw would no longer reject the promise, so it catches its own
      // errors.
      const start = (): void => {
        try {
          const loopHandler = new Handler(Looper.getMainLooper());
          // The outer try ends before this task runs, so the task needs its own to turn a failed
          // creation into a rejection.
          loopHandler.post(() => {
            try {
              this.recognizer = SpeechRecognizer.createSpeechRecognizer(getApplicationContext());
              // The listener is attached before the second task starts listening, so the ready
              // callback that resolves the promise is not missed.
              this.recognizer.setRecognitionListener(this.listenerFor(options, resolve, reject));
            } catch (error) {
              console.log('Error in VoiceRecognizer.startListening: ' + errorText(error));
              reject(error);
            }
          });
          const intent = this.requestFor(options);
          // Posted after the creation on the same queue, so it finds the recogniser that task
          // made. The optional call skips the start when the field is null.
          loopHandler.post(() => this.recognizer?.startListening(intent));
        } catch (error) {
          console.log('Error in VoiceRecognizer.startListening: ' + errorText(error));
          reject(error);
        }
      };
      if (this.wasPermissionGranted()) start();
      else this._requestPermission(start, (message) => reject(message));
    });
  }

  stopListening(): Promise<void> {
    return new Promise((resolve, reject) => {
      // Checked at the moment of the call: a pass whose creation is still queued counts as not
      // running.
      if (this.recognizer === null) {
        reject(NOT_RUNNING);
        return;
      }
      new Handler(Looper.getMainLooper()).post(() => {
        try {
          // Read again when the task runs, because an earlier queued stop may have cleared the
          // field. Of two stops in a row, the second then finds null and still resolves.
          const recognizer = this.recognizer;
          if (recognizer !== null) {
            recognizer.stopListening();
            recognizer.cancel();
            // Comes last, since a destroyed recogniser accepts no more calls. The next pass
            // creates a new one.
            recognizer.destroy();
          }
          this.recognizer = null;
          resolve();
        } catch (error) {
          console.log('Error in VoiceRecognizer.stopListening: ' + errorText(error));
          reject(error);
        }
      });
    });
  }

  /** Builds the recognition request of a pass. */
  requestFor(options: SpeechRecognitionOptions): Intent {
    const intent = new Intent(RecognizerIntent.ACTION_RECOGNIZE_SPEECH);
    intent.putExtra(RecognizerIntent.EXTRA_LANGUAGE_MODEL, RecognizerIntent.LANGUAGE_MODEL_FREE_FORM);
    intent.putExtra(RecognizerIntent.EXTRA_CALLING_PACKAGE, CALLING_PACKAGE);
    // Without a locale the extra is left out, which leaves the choice of language to the
    // recogniser.
    if (options.locale) intent.putExtra(RecognizerIntent.EXTRA_LANGUAGE, options.locale);
    if (options.returnPartialResults === true) intent.putExtra(RecognizerIntent.EXTRA_PARTIAL_RESULTS, true);
    intent.putExtra(RecognizerIntent.EXTRA_MAX_RESULTS, MAX_RESULTS);
    return intent;
  }

  /**
   * Ties one pass to its start promise. The first of ready and error settles it, and later calls
   * of resolve or reject have no effect.
   */
  private listenerFor(
    options: SpeechRecognitionOptions,
    resolve: (value: boolean) => void,
    reject: (reason: string) => void,
  ): RecognitionListener {
    const deliver = (bundle: Bundle, finished: boolean): void => {
      const matches = bundle.getStringArrayList(SpeechRecognizer.RESULTS_RECOGNITION);
      // Of up to 100 hypotheses only the first is passed on. A missing or empty list gives null,
      // so the caller still hears that the pass has finished.
      const text = matches !== null && matches.length > 0 ? matches[0] : null;
      options.onResult({ text, finished });
    };
    return {
      onReadyForSpeech: () => resolve(true),
      onBeginningOfSpeech: () => undefined,
      onRmsChanged: () => undefined,
      onBufferReceived: () => undefined,
      onEndOfSpeech: () => undefined,
      onEvent: () => undefined,
      onError: (error) => {
        console.log('Error: ' + error);
        reject('Error code: ' + error);
      },
      onResults: (results) => deliver(results, true),
      onPartialResults: (partialResults) => {
        // Checked here as well as in the request, so interim results stay away from a caller who
        // did not ask for them.
        if (options.returnPartialResults === true) deliver(partialResults, false);
      },
    };
  }

  private onPermissionResult(result: PermissionResultData): void {
    if (result.requestCode !== MICROPHONE_REQUEST_CODE) return;
    // One denied entry refuses the whole request. An empty list has none and goes on to the grant
    // callback.
    const denied = result.grantResults.some((grant) => grant === PackageManager.PERMISSION_DENIED);
    if (denied) {
      if (this.onPermissionRejected) this.onPermissionRejected(MICROPHONE_DENIED);
      else console.log(MICROPHONE_DENIED_TIP);
    } else if (this.onPermissionGranted) {
      this.onPermissionGranted();
    }
  }
}
