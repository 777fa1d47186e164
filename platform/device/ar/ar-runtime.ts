import type { AppProcess } from '../app-process';
import { Listeners } from '../listeners';

/** State of the AR session the app runs on a device. */
export type ArSessionState = 'none' | 'running' | 'paused';

/** An object of the app's AR scene as the runtime sees it: where it is and whether it has come to rest. */
export interface ArObjectReport {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly resting: boolean;
}

/** A plane the app's AR session found: its surface, height and size in metres. */
export interface ArPlaneReport {
  readonly id: string;
  readonly surface: string;
  readonly y: number;
  readonly extentX: number;
  readonly extentZ: number;
}

/** What the AR runtime of a device reports: its session, the frames drawn and how long they took. */
export interface ArRuntimeState {
  readonly session: ArSessionState;
  /** Frames drawn since the device was made. */
  readonly framesDrawn: number;
  /** Work per frame (tracking, physics, drawing) of the last frames drawn, in milliseconds, oldest first. */
  readonly frameTimesMs: readonly number[];
  /** Time between the last frames drawn, in milliseconds, oldest first. */
  readonly frameIntervalsMs: readonly number[];
  /** Scene objects in the app's AR scene. */
  readonly objects: number;
  /** Planes the session has found. */
  readonly planes: number;
  /** The scene's objects as of the last frame drawn. */
  readonly sceneObjects: readonly ArObjectReport[];
  /** The planes as of the last frame drawn. */
  readonly detectedPlanes: readonly ArPlaneReport[];
  /** Android: whether Google Play Services for AR (ARCore) is installed. */
  readonly arCoreInstalled: boolean;
  /** Android: install requests the app made while ARCore was missing. */
  readonly installRequests: number;
}

/** How many frame times are kept. */
const KEPT_FRAMES = 600;

/** ARCore's install status as `requestInstall` answers it. */
export type ArCoreInstallStatus = 'INSTALLED' | 'INSTALL_REQUESTED';

/**
 * The device's AR runtime as the system sees it: ARCore's install status
 * (Android), the app's AR session and the frames its surface draws. The
 * session ends with the app's process.
 */
export class ArRuntime {
  private session: ArSessionState = 'none';
  private frames = 0;
  private times: number[] = [];
  private intervals: number[] = [];
  private lastFrameAt: number | undefined;
  private sceneObjects: ArObjectReport[] = [];
  private detectedPlanes: ArPlaneReport[] = [];
  private installed: boolean;
  private requests = 0;
  /** Fired after the session, the scene's counts or ARCore's status changed (not for every frame). */
  readonly changed = new Listeners<ArRuntimeState>();

  constructor(process: AppProcess, arCoreInstalled = true) {
    this.installed = arCoreInstalled;
    process.ended.add(() => {
      this.session = 'none';
      this.sceneObjects = [];
      this.detectedPlanes = [];
      this.lastFrameAt = undefined;
      this.emit();
    });
  }

  /** Returns the state, as a copy. */
  get state(): ArRuntimeState {
    return {
      session: this.session,
      framesDrawn: this.frames,
      frameTimesMs: [...this.times],
      frameIntervalsMs: [...this.intervals],
      objects: this.sceneObjects.length,
      planes: this.detectedPlanes.length,
      sceneObjects: this.sceneObjects.map((o) => ({ ...o })),
      detectedPlanes: this.detectedPlanes.map((p) => ({ ...p })),
      arCoreInstalled: this.installed,
      installRequests: this.requests,
    };
  }

  /** The app's session started, paused or ended. */
  setSession(state: ArSessionState): void {
    if (state !== 'running') this.lastFrameAt = undefined;
    if (this.session === state) return;
    this.session = state;
    this.emit();
  }

  /** A frame was drawn at `atMs` (a monotonic time) after `workMs` of work. */
  recordFrame(workMs: number, atMs: number): void {
    this.frames += 1;
    this.times.push(workMs);
    if (this.lastFrameAt !== undefined) this.intervals.push(atMs - this.lastFrameAt);
    this.lastFrameAt = atMs;
    if (this.times.length > KEPT_FRAMES) this.times.shift();
    if (this.intervals.length > KEPT_FRAMES) this.intervals.shift();
  }

  /** Forgets the frame times kept so far (a benchmark starts a measurement). */
  clearFrameTimes(): void {
    this.times = [];
    this.intervals = [];
  }

  /** The scene now holds these objects and planes (copied); listeners hear of it when their numbers changed. */
  setScene(objects: readonly ArObjectReport[], planes: readonly ArPlaneReport[]): void {
    const counted = objects.length !== this.sceneObjects.length || planes.length !== this.detectedPlanes.length;
    this.sceneObjects = objects.map((o) => ({ id: String(o.id), x: +o.x, y: +o.y, z: +o.z, resting: !!o.resting }));
    this.detectedPlanes = planes.map((p) => ({
      id: String(p.id),
      surface: String(p.surface),
      y: +p.y,
      extentX: +p.extentX,
      extentZ: +p.extentZ,
    }));
    if (counted) this.emit();
  }

  /** Installs or removes ARCore (Android). */
  setArCoreInstalled(installed: boolean): void {
    this.installed = installed;
    this.emit();
  }

  /**
   * ARCore's install request (Android): "INSTALLED" when it is there;
   * otherwise the store's install flow starts ("INSTALL_REQUESTED") and ARCore
   * is installed once the flow has run, which the app does not hear about.
   */
  requestArCoreInstall(): ArCoreInstallStatus {
    if (this.installed) return 'INSTALLED';
    this.requests += 1;
    this.installed = true;
    this.emit();
    return 'INSTALL_REQUESTED';
  }

  private emit(): void {
    this.changed.emit(this.state);
  }
}
