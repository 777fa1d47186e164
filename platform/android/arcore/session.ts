import { TrackingSession, type TrackedFrame } from '../../ar-tracking/tracking-session';
import type { Activity } from '../context';

/** Thrown when a session is made on a device without ARCore. */
export class UnavailableArcoreNotInstalledException extends Error {
  override readonly name = 'UnavailableArcoreNotInstalledException';
  constructor() {
    super('ARCore is not installed');
  }
}

/** An ARCore session: tracks the camera and finds planes while resumed. */
export class Session {
  private readonly tracking: TrackingSession;

  /** Makes a session for an activity; throws when ARCore is not installed. */
  constructor(activity: Activity) {
    if (!activity.device.ar.state.arCoreInstalled) throw new UnavailableArcoreNotInstalledException();
    this.tracking = new TrackingSession(activity.device);
    activity.device.ar.setSession('paused');
  }

  /** Starts or resumes tracking. */
  resume(): void {
    this.tracking.resume();
  }

  /** Pauses tracking. */
  pause(): void {
    this.tracking.pause();
  }

  /** Ends the session. */
  close(): void {
    this.tracking.close();
  }

  /** Returns whether the session tracks now. */
  get isResumed(): boolean {
    return this.tracking.isRunning;
  }

  /** Tracks up to `nowMs` and returns the frame (what the renderer draws). */
  update(nowMs: number, aspect: number): TrackedFrame {
    return this.tracking.update(nowMs, aspect);
  }
}
