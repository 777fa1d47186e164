import { audioOutputOf } from '../device/media/audio-output';
import { currentDevice } from '../runtime/current-device';

/** What `playFromFile` takes. */
export interface AudioPlayerOptions {
  /** A file of the app folder ("~/speech/a.mp3") or an address. */
  audioFile: string;
  loop: boolean;
  /** Called when the file has played to its end. */
  completeCallback?: () => void;
}

/** Plays audio files through the device's output. */
export class AudioPlayer {
  private playback: { stop(): void } | null = null;

  /** Starts playing a file (once, or over and over with `loop`); resolves once it plays. */
  playFromFile(options: AudioPlayerOptions): Promise<void> {
    try {
      const device = currentDevice();
      const path = String(options.audioFile);
      const relative = /^[a-z]+:/i.test(path) ? path : device.files.relative(path);
      const url = typeof document === 'undefined' || /^[a-z]+:/i.test(relative) ? relative : new URL(relative, document.baseURI).href;
      const done = options.completeCallback ? device.process.guard(options.completeCallback) : () => undefined;
      const play = (): void => {
        this.playback = audioOutputOf(device).play(
          { kind: 'file', path, url },
          device.process.guard((outcome) => {
            if (outcome !== 'finished') return;
            if (options.loop) play();
            else done();
          }),
        );
      };
      this.dispose();
      play();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Stops playing. */
  dispose(): void {
    this.playback?.stop();
    this.playback = null;
  }
}
