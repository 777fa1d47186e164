import { Listeners } from './listeners';

/** A picture source the device's camera shows: a live stream (the computer's camera), held by the host page. */
export interface CameraStream {
  readonly active: boolean;
  getTracks(): Array<{ stop(): void }>;
}

/**
 * What the device's camera sees: the computer's own camera once the person at
 * the simulator lets it in, else nothing of its own (an AR view then shows the
 * built-in room).
 */
export class CameraFeed {
  private current: CameraStream | null = null;
  /** Fired when the picture source came or went. */
  readonly changed = new Listeners<CameraStream | null>();

  /** Returns the live stream, or null while the camera shows the built-in room. */
  get stream(): CameraStream | null {
    return this.current?.active ? this.current : null;
  }

  /** Uses a live stream as the camera's picture (null: back to the room); the one before is stopped. */
  use(stream: CameraStream | null): void {
    if (this.current && this.current !== stream) for (const track of this.current.getTracks()) track.stop();
    this.current = stream;
    this.changed.emit(this.stream);
  }
}
