import { Listeners } from '../listeners';

/** Where the device is and where its camera looks, in the room's frame: metres, y up; degrees. */
export interface Pose {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Turn about the vertical axis; 0 looks along −z, positive turns left. */
  readonly yaw: number;
  /** Tilt; 0 looks level, negative looks down. From −89 to 89. */
  readonly pitch: number;
}

/** Where a device held by a standing person is when it starts: facing the table, looking down at the floor before it. */
export const START_POSE: Pose = { x: 0, y: 1.4, z: 1.2, yaw: 0, pitch: -35 };

/** How far the device may go from the room's centre, in metres, and its height range. */
const LIMITS = { x: 2.3, zMin: -2.6, zMax: 2.3, yMin: 0.2, yMax: 2.2 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function finite(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Pose ${name} must be a finite number, got ${String(value)}`);
  return value;
}

/** The device's pose in the room, moved and turned by the person holding it (the panel, `window.sim`). */
export class DevicePose {
  private current: Pose = START_POSE;
  /** Fired with the new pose after every change. */
  readonly changed = new Listeners<Pose>();

  /** Returns the pose. */
  get pose(): Pose {
    return this.current;
  }

  /** Sets the pose; fields left out keep their value. Keeps the device inside the room; throws for a value that is not a finite number. */
  set(change: Partial<Pose>): void {
    const next = { ...this.current };
    for (const key of ['x', 'y', 'z', 'yaw', 'pitch'] as const) if (change[key] !== undefined) next[key] = finite(change[key], key);
    this.current = {
      x: clamp(next.x, -LIMITS.x, LIMITS.x),
      y: clamp(next.y, LIMITS.yMin, LIMITS.yMax),
      z: clamp(next.z, LIMITS.zMin, LIMITS.zMax),
      yaw: ((((next.yaw + 180) % 360) + 360) % 360) - 180,
      pitch: clamp(next.pitch, -89, 89),
    };
    this.changed.emit(this.current);
  }

  /** Walks `forward` metres the way the camera faces (level) and `right` metres to its right. */
  walk(forward: number, right = 0): void {
    const yaw = (this.current.yaw * Math.PI) / 180;
    const f = finite(forward, 'forward');
    const r = finite(right, 'right');
    this.set({ x: this.current.x - Math.sin(yaw) * f + Math.cos(yaw) * r, z: this.current.z - Math.cos(yaw) * f - Math.sin(yaw) * r });
  }

  /** Turns by `yaw` degrees (positive left) and tilts by `pitch` degrees (positive up). */
  turn(yaw: number, pitch = 0): void {
    this.set({ yaw: this.current.yaw + finite(yaw, 'yaw'), pitch: this.current.pitch + finite(pitch, 'pitch') });
  }

  /** Goes back to where the device started. */
  reset(): void {
    this.set(START_POSE);
  }
}
