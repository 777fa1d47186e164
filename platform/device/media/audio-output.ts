import type { Clock } from '../clock';
import type { Device } from '../device';
import { Listeners } from '../listeners';

/** A sound the device plays: synthesised speech, or an audio file of the app. */
export type AudioClip =
  | { readonly kind: 'speech'; readonly text: string; readonly rate: number; readonly pitch: number; readonly locale: string | null }
  | { readonly kind: 'file'; readonly path: string; readonly url: string };

/** How a clip ended. */
export type ClipOutcome = 'finished' | 'stopped' | 'failed';

/** A clip the output plays or played. */
export interface PlayedClip {
  readonly id: number;
  readonly clip: AudioClip;
  readonly startedAt: number;
  /** Epoch ms when it ended; null while it plays. */
  readonly endedAt: number | null;
  readonly outcome: ClipOutcome | null;
  /** Why it failed, when it did. */
  readonly error: string | null;
}

/** What turns clips into sound: the host's speakers, or a timer where there are none. */
export interface AudioSink {
  /** Plays a clip; calls `onEnd` once, with null when it played to its end or with the failure. */
  play(clip: AudioClip, onEnd: (error: string | null) => void): { stop(): void };
}

/** Most clips kept in the output's history. */
const HISTORY_LIMIT = 100;

/**
 * A sink without speakers: a clip lasts as long as it would sound (speech by its
 * words and rate, a file two seconds) on the device's clock.
 */
export class TimedAudioSink implements AudioSink {
  constructor(private readonly clock: Clock) {}

  play(clip: AudioClip, onEnd: (error: string | null) => void): { stop(): void } {
    const handle = this.clock.setTimeout(() => onEnd(null), clipDurationMs(clip));
    return { stop: () => this.clock.clear(handle) };
  }
}

/** Returns how long a clip sounds without a real sink: 400 ms a word at normal rate for speech, 2 s for a file. */
export function clipDurationMs(clip: AudioClip): number {
  if (clip.kind === 'file') return 2000;
  const words = clip.text.trim().split(/\s+/).filter(Boolean).length;
  return Math.round((Math.max(1, words) * 400) / Math.max(0.1, clip.rate));
}

/** The device's audio output: plays clips through its sink and keeps what it played. */
export class AudioOutput {
  /** Fired when a clip starts or ends. */
  readonly changed = new Listeners<readonly PlayedClip[]>();
  private sink: AudioSink;
  private nextId = 1;
  private played: PlayedClip[] = [];

  constructor(private readonly clock: Clock) {
    this.sink = new TimedAudioSink(clock);
  }

  /** Sets what turns clips into sound. */
  setSink(sink: AudioSink): void {
    this.sink = sink;
  }

  /** Returns the clips played, oldest first, at most the last 100. */
  history(): PlayedClip[] {
    return this.played.map((clip) => ({ ...clip }));
  }

  /** Returns the clips playing now. */
  playing(): PlayedClip[] {
    return this.played.filter((clip) => clip.outcome === null).map((clip) => ({ ...clip }));
  }

  /** Plays a clip; `onEnd` hears how it ended, once. Returns what stops it. */
  play(clip: AudioClip, onEnd: (outcome: ClipOutcome, error: string | null) => void = () => undefined): { stop(): void } {
    const id = this.nextId++;
    this.played = [...this.played, { id, clip, startedAt: this.clock.now(), endedAt: null, outcome: null, error: null }].slice(
      -HISTORY_LIMIT,
    );
    this.changed.emit(this.history());
    let ended = false;
    const end = (outcome: ClipOutcome, error: string | null): void => {
      if (ended) return;
      ended = true;
      this.played = this.played.map((p) => (p.id === id ? { ...p, endedAt: this.clock.now(), outcome, error } : p));
      this.changed.emit(this.history());
      onEnd(outcome, error);
    };
    let playback: { stop(): void };
    try {
      playback = this.sink.play(clip, (error) => end(error === null ? 'finished' : 'failed', error));
    } catch (error) {
      end('failed', String(error));
      return { stop: () => undefined };
    }
    return {
      stop: () => {
        if (ended) return;
        playback.stop();
        end('stopped', null);
      },
    };
  }
}

/** Returns the device's audio output. */
export function audioOutputOf(device: Device): AudioOutput {
  return device.extension('audio-output', () => new AudioOutput(device.clock));
}
