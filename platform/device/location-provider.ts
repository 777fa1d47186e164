import type { Clock, TimerHandle } from './clock';
import type { Device } from './device';
import { Listeners } from './listeners';

/** A position fix of the device, in degrees; speed in metres per second, bearing in degrees from north. */
export interface LocationFix {
  readonly lat: number;
  readonly lng: number;
  readonly speed: number;
  readonly bearing: number;
  /** Epoch milliseconds on the device's clock. */
  readonly time: number;
}

/** A point of a path the device travels, in degrees. */
export interface PathPoint {
  readonly lat: number;
  readonly lng: number;
}

/** How the device travels a path. */
export interface PathOptions {
  /** Milliseconds between fixes; default 1000. */
  readonly stepMs?: number;
}

/** Mean radius of the Earth, in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Returns the great-circle distance between two points, in metres. */
export function distanceMetres(a: PathPoint, b: PathPoint): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Returns the initial bearing from one point to another, in degrees from north (0 to 360). */
export function bearingDegrees(a: PathPoint, b: PathPoint): number {
  const y = Math.sin(radians(b.lng - a.lng)) * Math.cos(radians(b.lat));
  const x =
    Math.cos(radians(a.lat)) * Math.sin(radians(b.lat)) -
    Math.sin(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.cos(radians(b.lng - a.lng));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

function checkPoint(point: PathPoint): PathPoint {
  const lat = Number(point?.lat);
  const lng = Number(point?.lng);
  if (!Number.isFinite(lat) || lat < -90 || lat > 90)
    throw new RangeError(`Latitude must be a number from -90 to 90, got ${String(point?.lat)}`);
  if (!Number.isFinite(lng) || lng < -180 || lng > 180)
    throw new RangeError(`Longitude must be a number from -180 to 180, got ${String(point?.lng)}`);
  return { lat, lng };
}

/**
 * The device's location provider (its GPS): the last fix, set by hand or by
 * travelling a path one point per step. It has no fix until one is set.
 */
export class LocationProvider {
  private fix: LocationFix | null = null;
  private timer: TimerHandle | undefined;
  /** Fired after every new fix. */
  readonly changed = new Listeners<LocationFix>();

  constructor(private readonly clock: Clock) {}

  /** Returns the last fix, or null when there is none. */
  get last(): LocationFix | null {
    return this.fix;
  }

  /** Returns whether the device is travelling a path. */
  get moving(): boolean {
    return this.timer !== undefined;
  }

  /** Sets the position at once (stops travelling a path); throws RangeError for a position off the globe. */
  set(point: PathPoint, speed = 0, bearing = 0): LocationFix {
    this.stop();
    return this.publish(checkPoint(point), speed, bearing);
  }

  /**
   * Travels a path: the first point at once, then one point per step, with the
   * speed and bearing of the leg that led there. Throws RangeError for an empty
   * path or a point off the globe.
   */
  moveAlong(path: readonly PathPoint[], options: PathOptions = {}): void {
    const points = Array.from(path ?? [], checkPoint);
    if (points.length === 0) throw new RangeError('A path needs at least one point');
    const stepMs = options.stepMs ?? 1000;
    if (!Number.isFinite(stepMs) || stepMs <= 0)
      throw new RangeError(`The step must be a positive number of milliseconds, got ${String(stepMs)}`);
    this.stop();
    this.publish(points[0], 0, points.length > 1 ? bearingDegrees(points[0], points[1]) : 0);
    let index = 1;
    const step = (): void => {
      if (index >= points.length) {
        this.timer = undefined;
        return;
      }
      const from = points[index - 1];
      const to = points[index];
      this.publish(to, distanceMetres(from, to) / (stepMs / 1000), bearingDegrees(from, to));
      index++;
      this.timer = index < points.length ? this.clock.setTimeout(step, stepMs) : undefined;
    };
    this.timer = points.length > 1 ? this.clock.setTimeout(step, stepMs) : undefined;
  }

  /** Stops travelling; the last fix stays. */
  stop(): void {
    if (this.timer !== undefined) this.clock.clear(this.timer);
    this.timer = undefined;
  }

  private publish(point: PathPoint, speed: number, bearing: number): LocationFix {
    const fix: LocationFix = { lat: point.lat, lng: point.lng, speed, bearing, time: this.clock.now() };
    this.fix = fix;
    this.changed.emit(fix);
    return fix;
  }
}

/** Returns the device's location provider. */
export function locationOf(device: Device): LocationProvider {
  return device.extension('location', () => new LocationProvider(device.clock));
}
