import type { Device } from '../device';
import { audioOutputOf } from '../media/audio-output';

/** What the engine speaks. */
export interface SpeakRequest {
  readonly text: string;
  /** 1 is the normal rate. */
  readonly rate: number;
  /** 1 is the normal pitch. */
  readonly pitch: number;
  readonly locale: string | null;
}

/**
 * The device's text-to-speech engine: one utterance at a time, played through
 * the audio output; a new request interrupts the one being spoken, whose end is
 * then not reported. An app process that ends falls silent.
 */
export class SpeechSynthesizer {
  private current: { stop(): void } | null = null;

  constructor(private readonly device: Device) {
    device.process.ended.add(() => this.stop());
  }

  /**
   * Speaks a request; `onDone` runs once it has been spoken completely (not when
   * interrupted or failed). Throws for a request without text, speaking nothing.
   */
  speak(request: SpeakRequest, onDone: () => void = () => undefined): void {
    const text = typeof request.text === 'string' ? request.text : '';
    if (text.trim() === '') throw new Error('Nothing to speak: the request has no text');
    const rate = finiteOr(request.rate, 1);
    const pitch = finiteOr(request.pitch, 1);
    this.stop();
    let ended = false;
    const playback = audioOutputOf(this.device).play(
      { kind: 'speech', text, rate, pitch, locale: request.locale ?? null },
      (outcome, error) => {
        ended = true;
        if (this.current === playback) this.current = null;
        if (outcome === 'finished') onDone();
        else if (outcome === 'failed') this.device.log.append(`TextToSpeech: the utterance failed: ${error}`);
      },
    );
    if (!ended) this.current = playback;
  }

  /** Returns whether an utterance is being spoken. */
  get speaking(): boolean {
    return this.current !== null;
  }

  /** Stops the utterance being spoken. */
  stop(): void {
    const current = this.current;
    this.current = null;
    current?.stop();
  }
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Returns the device's text-to-speech engine. */
export function speechSynthesizerOf(device: Device): SpeechSynthesizer {
  return device.extension('speech-synthesizer', () => new SpeechSynthesizer(device));
}
