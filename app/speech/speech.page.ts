/*
 * Turns dictation into text on the screen, reads it back and acts on what it asks for. Recogniser
 * results go to recognizedText and lastTranscription; the final one is read after 300 ms, and once
 * the voice has finished, its keywords choose a calendar, e-mail, selfie or song action. `spoken`
 * keeps a stop tap from reading a final text twice. The sliders hold percentages, and a changed
 * one reads the last text again. Late callbacks report through inView and timers start through
 * later, so that ngOnDestroy can silence both.
 */
import { ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { Calendar } from '../../platform/bridges/calendar';
import { Email } from '../../platform/bridges/email';
import { AudioPlayer } from '../../platform/media/audio-player';
import { camera } from '../../platform/media/camera';
import { create as createImagePicker } from '../../platform/media/image-picker';
import { ImageSource } from '../../platform/media/image-source';
import { shareImage } from '../../platform/media/social-share';
import { errorText } from '../../platform/runtime/error-text';
import { TextToSpeech, type SpeakOptions } from '../../platform/speech/text-to-speech';
import { action } from '../../platform/ui-kit/dialogs/action';
import { alert } from '../../platform/ui-kit/dialogs/alert';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { VoiceRecognizer, type SpeechRecognitionTranscription } from '../../plugins/speech-recognition';
import { MenuPage } from '../menu-page';
import { PluginSheet } from '../plugin-sheet';
import { AppShell } from '../shell/app-shell';
import { emailSubjectAndBody, eventSentence, followUpActionFor, restOfToday } from './follow-up-actions';
import { speechPluginSheet } from './speech-plugin-sheet';

/** The dialogs the page shows; tests put their own in. */
export interface SpeechDialogs {
  alert(options: { title: string; message: string; okButtonText: string }): Promise<void>;
  /**
   * Resolves to the label that was chosen, which shareSelfie looks up in its own list.
   */
  action(message: string, cancelButtonText: string, actions: readonly string[]): Promise<string>;
}

/** A settled slider move: the slider's value. */
export interface SliderChange {
  /**
   * May be text as well as a number, since the handlers pass it through Number before use.
   */
  readonly value: number | string;
}

/**
 * The order matters: shareSelfie takes index 0 for the camera and index 1 for the album.
 */
const SELFIE_OPTIONS = ['Fresh pic (camera)', 'Older pic (camera album)'];
const SONG_FILE = '~/speech/audiofiles/toto-africa-fragment.mp3';

/** Speech recognition with live text, read-back at an adjustable rate and pitch, and spoken follow-up actions. */
@Component({
  selector: 'page-speech',
  standalone: false,
  templateUrl: './speech.page.html',
  styleUrl: './speech.page.css',
})
export class SpeechPage extends MenuPage implements OnDestroy {
  microphoneEnabled = false;
  recording = false;
  /**
   * The latest text, interim or final. A tap that starts a recording sets it back to null, and
   * while it is null or empty the sliders read nothing.
   */
  lastTranscription: string | null = null;
  /**
   * True from the moment a final text arrives, which is 300 ms before its reading starts.
   */
  spoken = false;
  showingTips = false;
  /**
   * A percentage: 100 stands for the engine's pitch of 1.
   */
  pitch = 100;
  speakRate: number;
  readonly maxSpeakRate: number;
  /**
   * False until the recogniser has answered available(); startListening goes by it.
   */
  recordingAvailable = false;
  recognizedText: string | undefined = undefined;
  readonly speech2text: VoiceRecognizer;
  readonly text2speech: TextToSpeech;
  dialogs: SpeechDialogs = { alert, action };
  /**
   * Holds the timers that have not fired yet, so that leaving the page can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set once when the page is destroyed; callbacks that arrive later check it.
   */
  private left = false;

  constructor(
    appComponent: AppShell,
    routerExtensions: NavigationService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(appComponent, routerExtensions);
    this.speakRate = this.isIOS ? 50 : 100;
    this.maxSpeakRate = this.isIOS ? 100 : 200;
    this.speech2text = new VoiceRecognizer();
    // The answer comes after the constructor has returned, so it goes through inView to reach the
    // screen.
    void this.speech2text.available().then((available) => this.inView(() => (this.recordingAvailable = available)));
    this.text2speech = new TextToSpeech();
    // The camera is asked for only after the microphone request has been answered, so the two
    // prompts do not overlap. On iOS the camera has to wait until shareSelfie needs it. A refused
    // camera request is ignored here.
    this.later(1000, () => {
      void this.speech2text.requestPermission().then((granted) => {
        this.inView(() => (this.microphoneEnabled = granted));
        if (!this.isIOS) camera.requestPermissions().catch(() => undefined);
      });
    });
  }

  ngOnDestroy(): void {
    // Set before anything is stopped, so that results still on their way no longer mark a
    // destroyed view.
    this.left = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Stopping comes before dispose, while the recogniser is still in use, and only when a
    // recording is running.
    if (this.recording) this.speech2text.stopListening().catch(() => undefined);
    this.speech2text.dispose();
  }

  getScreenName(): string {
    return 'Speech';
  }

  getPluginInfo(): PluginSheet {
    return speechPluginSheet();
  }

  getSpeakRate(): number {
    return this.speakRate / 100;
  }

  getPitch(): number {
    return this.pitch / 100;
  }

  /** A tap on the microphone panel. */
  toggleRecording(): void {
    // Flipped first, but startListening can set it back to false, so the event at the end logs the
    // state that really resulted.
    this.recording = !this.recording;
    if (this.recording) {
      this.spoken = false;
      this.lastTranscription = null;
      this.startListening();
    } else {
      this.stopListening();
      // Covers a recording stopped before its final text: the latest interim text is read instead.
      // When the final text has come, `spoken` is true and the 300 ms timer does the reading.
      if (!this.spoken && this.lastTranscription !== null) this.speak(this.lastTranscription);
    }
    this.logEvent('toggle_recording', [{ key: 'state', value: this.recording ? 'started' : 'stopped' }]);
  }

  startListening(): void {
    if (this.recordingAvailable) {
      this.recording = true;
      this.speech2text
        .startListening({
          returnPartialResults: true,
          // Called again and again while the user speaks. Each interim text replaces the one
          // before it rather than adding to it.
          onResult: (transcription: SpeechRecognitionTranscription) => {
            this.inView(() => (this.recognizedText = transcription.text ?? ''));
            this.lastTranscription = transcription.text;
            if (transcription.finished) {
              // Set here and not in the timer, so that a stop tap within the 300 ms does not read
              // the text as well.
              this.spoken = true;
              // A copy for the timer: lastTranscription may have been reset by a new recording
              // when the timer fires.
              const text = transcription.text;
              this.later(300, () => {
                if (text) this.speak(text);
              });
            }
          },
        })
        .then(
          () => console.log('started listening'),
          (error: unknown) => console.log('Error: ' + errorText(error)),
        );
    } else {
      void this.dialogs.alert({
        title: 'Not supported',
        message: 'Speech recognition not supported on this device. Try a different device please.',
        okButtonText: 'Oh, bummer',
      });
      this.recognizedText = 'No support 😟, but try the tips below!';
      // Undoes the flip made by toggleRecording, which then logs "stopped".
      this.recording = false;
      this.showingTips = true;
    }
  }

  stopListening(): void {
    this.recording = false;
    this.speech2text.stopListening().then(
      () => console.log('Stopped listening'),
      () => undefined,
    );
  }

  /** Reads a text back; once spoken, looks for a follow-up action in it. */
  speak(text: string): void {
    this.say({
      text,
      speakRate: this.getSpeakRate(),
      pitch: this.getPitch(),
      // The keywords are lower-case and compared exactly, so "Compose an Email" has to be lowered
      // to match. A dictated subject and body therefore reach the draft in lower case. A reading
      // started by a slider ends here too.
      finishedCallback: () => this.handleFollowUpAction(text.toLowerCase()),
    });
  }

  onSpeakRateChange(event: SliderChange): void {
    const previous = this.speakRate;
    // Whole steps only: 150.7 becomes 150, and a following 150.2 is no change. The new value is
    // stored before speak is called, because speak takes the rate from this field.
    this.speakRate = Math.floor(Number(event.value));
    if (this.speakRate !== previous) {
      console.log('Rate change ' + previous + ' --> ' + this.speakRate);
      if (this.lastTranscription) this.speak(this.lastTranscription);
      this.logEvent('rate_changed', [
        { key: 'from', value: String(previous) },
        { key: 'to', value: String(this.speakRate) },
      ]);
    }
  }

  onPitchChange(event: SliderChange): void {
    const previous = this.pitch;
    // Stored before the text is read again, for the same reason as the rate.
    this.pitch = Math.floor(Number(event.value));
    if (this.pitch !== previous) {
      console.log('Pitch change ' + previous + ' --> ' + event.value);
      if (this.lastTranscription) this.speak(this.lastTranscription);
      this.logEvent('pitch_changed', [
        { key: 'from', value: String(previous) },
        { key: 'to', value: String(this.pitch) },
      ]);
    }
  }

  /** Starts the action a lower-case transcription asks for, if any. */
  handleFollowUpAction(text: string): void {
    // Without a matching keyword the result is null, which falls to the default branch and does
    // nothing.
    switch (followUpActionFor(text)) {
      case 'todays-events':
        this.findTodaysEvents();
        break;
      case 'compose-email': {
        const { subject, body } = emailSubjectAndBody(text);
        this.composeAnEmail(subject, body);
        break;
      }
      case 'share-selfie':
        this.shareSelfie();
        break;
      case 'song-quote':
        this.playTotoAfrica();
        break;
      default:
        break;
    }
  }

  /**
   * Speaks today's remaining timed events, or that the day is clear. The events'
   * sentences are spoken one after the other: each waits for the one before it
   * to end, since a new request would cut the one being spoken short.
   */
  findTodaysEvents(): void {
    Calendar.findEvents(restOfToday(Date.now())).then(
      (events) => {
        // Taken again once the events are there, and once for all of them, so every sentence
        // counts from the same moment.
        const now = Date.now();
        const sentences = events
          .filter((event) => !event.allDay)
          .map((event) => eventSentence(event.title, event.startDate.getTime(), now));
        // The list can be empty even when events were found, if all of them last the whole day.
        // sayInTurn needs at least one text.
        if (sentences.length > 0) this.sayInTurn(sentences);
        else
          this.say({
            text: 'Your schedule is clear. Have a nice day.',
            locale: 'en-US',
            speakRate: this.getSpeakRate(),
            pitch: this.getPitch(),
          });
      },
      (error: unknown) => console.log('Error finding Events: ' + errorText(error)),
    );
  }

  /** Speaks texts in order, each once the one before has been spoken completely; a text cut short ends the turn. */
  private sayInTurn(texts: readonly string[]): void {
    // Takes the first text and hands the others to the next call from the finished callback: three
    // sentences make calls with 3, 2 and 1 texts. The last gets no callback, which ends the chain.
    const [text, ...rest] = texts;
    this.say({
      text,
      speakRate: this.getSpeakRate(),
      pitch: this.getPitch(),
      finishedCallback:
        rest.length > 0
          ? () => {
              // Without this check the remaining sentences would go on being spoken after the page
              // was left.
              if (!this.left) this.sayInTurn(rest);
            }
          : undefined,
    });
  }

  /** Opens an e-mail draft, or says that there is no e-mail client. */
  composeAnEmail(subject: string, body: string): void {
    void Email.available().then((available) => {
      if (available) {
        Email.compose({ subject, body }).then(
          (result) => console.log('Email result: ' + result),
          (error: unknown) => console.log('Error: ' + errorText(error)),
        );
      } else {
        void this.dialogs.alert({
          title: 'Not supported',
          message: "There's no email client configured. Try a different device please.",
          okButtonText: 'Ah, makes sense..',
        });
      }
    });
  }

  /** A fresh picture from the camera or an older one from the album, handed to the share sheet. */
  shareSelfie(): void {
    void this.dialogs.action('Do you want to take a fresh pic or select an older one?', 'Cancel', SELFIE_OPTIONS).then((answer) => {
      // "Cancel" is not in the list and gives -1, so neither branch runs.
      const index = SELFIE_OPTIONS.indexOf(answer);
      if (index === 0) {
        // Only iOS asks here; on Android the constructor's timer made this request.
        if (this.isIOS) camera.requestPermissions().catch(() => undefined);
        camera
          .takePicture({ width: 1000, height: 1000, keepAspectRatio: true, saveToGallery: false, cameraFacing: 'front' })
          .then((asset) => ImageSource.fromAsset(asset))
          .then((image) => shareImage(image))
          .catch(() => undefined);
      } else if (index === 1) {
        const picker = createImagePicker({ mode: 'single' });
        picker
          .authorize()
          .then(() => picker.present())
          .then((selection) => {
            for (const selected of selection) {
              console.log('>>> selected: ' + selected);
              // Asks for an image that fits 1000 by 1000 with its proportions kept, leaving the
              // other options as they were. It must be set before getImageAsync, which loads the
              // image.
              selected.options = { ...selected.options, height: 1000, width: 1000, keepAspectRatio: true };
              // Reports through a callback and not a promise, so an error it hands over is logged
              // here and does not reach the catch below.
              selected.getImageAsync((image, error) => {
                if (error || !image) console.log('Error getting image source from pickerI: ' + errorText(error));
                else shareImage(ImageSource.fromNativeSource(image));
              });
            }
          })
          .catch((error: unknown) => console.log('Image Picker error: ' + errorText(error)));
      }
    });
  }

  /** Answers a song quote with a remark, then a fragment of music. */
  playTotoAfrica(): void {
    this.say({
      text: 'That sounds like Toto with Africa' + (this.isIOS ? ', right?' : ''),
      locale: 'en-US',
      speakRate: this.getSpeakRate(),
      pitch: this.getPitch(),
      // The player is made only when the remark has been spoken, so voice and music do not
      // overlap.
      finishedCallback: () => {
        const player = new AudioPlayer();
        player.playFromFile({ audioFile: SONG_FILE, loop: false }).catch((error: unknown) => console.log('Error: ' + errorText(error)));
      },
    });
  }

  /** Passes a slider's move on as its "valueChange" event, which the debounce listens to. */
  protected valueChanged(event: Event): void {
    const slider = event.target as HTMLInputElement;
    // A CustomEvent does not bubble by default, so a listener has to sit on the slider itself, as
    // the one of DebounceAttribute does. The value travels in `detail`, where sliderChange picks
    // it up.
    slider.dispatchEvent(new CustomEvent('valueChange', { detail: { value: Number(slider.value) } }));
  }

  /** Returns the settled change a debounced "valueChange" event carries. */
  protected sliderChange(event: Event): SliderChange {
    return { value: (event as CustomEvent<SliderChange>).detail.value };
  }

  /** The e-mail tip's draft. */
  protected tipEmail(): void {
    this.composeAnEmail('Space race', 'Bring marshmallows!');
  }

  /** Hands a request to the engine; a refused request speaks nothing. */
  private say(options: SpeakOptions): void {
    // The empty catch keeps a refusal from surfacing as an unhandled rejection, as no caller waits
    // for the result.
    this.text2speech.speak(options).catch(() => undefined);
  }

  /** Makes a change that the screen shows, from a callback outside the view's own events. */
  private inView(change: () => void): void {
    // The change itself is made even after the page was left; only the request to redraw is
    // dropped.
    change();
    if (!this.left) this.changeDetector.markForCheck();
  }

  /** A one-shot timer that dies with the page. */
  private later(ms: number, work: () => void): void {
    // The timer takes itself off the list before the work runs, so the set holds only those still
    // waiting. Reading `timer` inside is fine, since setTimeout never calls back before it has
    // returned.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
