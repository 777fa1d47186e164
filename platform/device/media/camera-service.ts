import type { Device } from '../device';
import { Listeners } from '../listeners';
import { generatedPicture, type Picture } from './picture';

/** The camera's permission, as each platform names it. */
export const CAMERA_PERMISSION = 'android.permission.CAMERA';
export const IOS_CAMERA_PERMISSION = 'ios.camera';

/** A picture the app asked for; the camera screen shows until the user shoots or cancels. */
export interface CaptureRequest {
  readonly id: number;
  readonly facing: 'front' | 'rear';
}

/** Makes the picture of a shot: from the browser's camera where it may, else drawn. */
export type PictureSource = (request: CaptureRequest) => Promise<Picture>;

interface PendingCapture extends CaptureRequest {
  readonly generation: number;
  readonly settle: (picture: Picture | null, error: string | null) => void;
}

/**
 * The device's camera app: a request opens its screen; shooting hands the app
 * the picture, cancelling hands it nothing. A request of an app process that
 * ended is dropped.
 */
export class CameraService {
  /** Fired when the request the camera screen shows changes. */
  readonly pendingChanged = new Listeners<CaptureRequest | null>();
  private pendingCapture: PendingCapture | null = null;
  private nextId = 1;
  private source: PictureSource;

  constructor(private readonly device: Device) {
    this.source = (request) =>
      Promise.resolve(
        generatedPicture(`camera-${request.id}`, request.facing === 'front' ? 'Selfie' : 'Photo', device.clock.now(), request.id),
      );
    device.process.ended.add(() => {
      if (this.pendingCapture && !device.process.isAlive(this.pendingCapture.generation)) this.close();
    });
  }

  /** Sets where shots come from. */
  setPictureSource(source: PictureSource): void {
    this.source = source;
  }

  /** Returns the request the camera screen shows, or null. */
  get pending(): CaptureRequest | null {
    return this.pendingCapture ? { id: this.pendingCapture.id, facing: this.pendingCapture.facing } : null;
  }

  /** Opens the camera for the running app; `settle` gets the picture, or null and why. A request still open is cancelled. */
  capture(facing: 'front' | 'rear', settle: (picture: Picture | null, error: string | null) => void): void {
    this.pendingCapture?.settle(null, 'Cancelled by a new request');
    this.pendingCapture = { id: this.nextId++, facing, generation: this.device.process.generation, settle };
    this.pendingChanged.emit(this.pending);
  }

  /** The user takes the picture; returns false when the camera is not open. */
  async shoot(): Promise<boolean> {
    const request = this.pendingCapture;
    if (!request) return false;
    let picture: Picture;
    try {
      picture = await this.source(request);
    } catch (error) {
      picture = generatedPicture(`camera-${request.id}`, 'Photo', this.device.clock.now(), request.id);
      this.device.log.append(`Camera: the browser's camera gave no picture (${String(error)}); a drawn one stands in`);
    }
    if (this.pendingCapture !== request) return false;
    this.pendingCapture = null;
    this.pendingChanged.emit(null);
    if (this.device.process.isAlive(request.generation)) request.settle(picture, null);
    return true;
  }

  /** The user closes the camera without a picture; returns false when it is not open. */
  cancel(): boolean {
    const request = this.pendingCapture;
    if (!request) return false;
    this.close();
    if (this.device.process.isAlive(request.generation)) request.settle(null, 'Cancelled');
    return true;
  }

  private close(): void {
    this.pendingCapture = null;
    this.pendingChanged.emit(null);
  }
}

/** Returns the device's camera. */
export function cameraOf(device: Device): CameraService {
  return device.extension('camera', () => new CameraService(device));
}
