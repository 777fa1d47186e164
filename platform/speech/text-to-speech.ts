import { speechSynthesizerOf } from '../device/speech/speech-synthesizer';
import { currentDevice } from '../runtime/current-device';

/** A speak request. */
export interface SpeakOptions {
  text: string;
  /** 1.0 is the engine's normal rate. */
  speakRate?: number;
  /** 1.0 is the engine's normal pitch. */
  pitch?: number;
  /** Language tag; the engine's current language when absent. */
  locale?: string;
  /** Called once the utterance has been spoken completely. */
  finishedCallback?: () => void;
}

/** The device's text-to-speech engine; a new request interrupts the utterance being spoken. */
export class TextToSpeech {
  /** Speaks a request; resolves once it is being spoken, rejects (speaking nothing) for a request without text. */
  speak(options: SpeakOptions): Promise<void> {
    try {
      const device = currentDevice();
      const finished = options.finishedCallback;
      speechSynthesizerOf(device).speak(
        { text: options.text, rate: options.speakRate ?? 1, pitch: options.pitch ?? 1, locale: options.locale ?? null },
        finished ? device.process.guard(() => finished()) : undefined,
      );
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Stops the utterance being spoken. */
  pause(): void {
    speechSynthesizerOf(currentDevice()).stop();
  }
}
