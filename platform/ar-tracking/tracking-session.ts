import type { ArPlaneReport } from '../device/ar/ar-runtime';
import type { Device } from '../device/device';
import type { Pose } from '../device/ar/device-pose';
import { PlaneTracker, type TrackedPlane, type TrackingUpdate } from './plane-tracker';
import type { Vec3 } from './room';

/** One tracked frame: where the camera is, and what changed. */
export interface TrackedFrame extends TrackingUpdate {
  readonly pose: Pose;
  readonly planes: readonly TrackedPlane[];
}

/**
 * An AR tracking session on a device: while it runs, each update reads the
 * device's pose and tracks the room's planes for the time since the last
 * update. It tells the device's AR runtime when it runs, pauses and ends.
 */
export class TrackingSession {
  readonly tracker = new PlaneTracker();
  private running = false;
  private lastUpdateMs: number | undefined;

  constructor(private readonly device: Device) {}

  /** Returns whether the session runs. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Starts or resumes tracking. */
  resume(): void {
    this.running = true;
    this.lastUpdateMs = undefined;
    this.device.ar.setSession('running');
  }

  /** Pauses tracking; the map is kept. */
  pause(): void {
    if (!this.running) return;
    this.running = false;
    this.device.ar.setSession('paused');
  }

  /** Ends the session for good. */
  close(): void {
    this.running = false;
    this.device.ar.setSession('none');
  }

  /** Tracks up to `nowMs` (a monotonic time) for a view `aspect` wide per unit of height; a paused session changes nothing. */
  update(nowMs: number, aspect: number): TrackedFrame {
    const pose = this.device.pose.pose;
    if (!this.running) return { pose, planes: this.tracker.planes, added: [], updated: [] };
    const seconds = this.lastUpdateMs === undefined ? 0 : (nowMs - this.lastUpdateMs) / 1000;
    this.lastUpdateMs = nowMs;
    const change = this.tracker.update(seconds, pose, aspect);
    return { pose, planes: this.tracker.planes, ...change };
  }

  /** Returns where the ray through a view point (`u`, `v` from −1 to 1) meets a plane found, or null. */
  hitTest(aspect: number, u: number, v: number): { plane: TrackedPlane; point: Vec3 } | null {
    return this.tracker.hitTest(this.device.pose.pose, aspect, u, v);
  }
}

/** Returns the planes as the device's AR runtime records them. */
export function planeReports(planes: readonly TrackedPlane[]): ArPlaneReport[] {
  return planes.map((p) => ({ id: p.id, surface: p.surface, y: p.center.y, extentX: p.extentX, extentZ: p.extentZ }));
}
