import type { Pose } from '../device/ar/device-pose';
import type { Room, RoomSurface, Vec3 } from './room';

/** The camera's vertical field of view, in degrees. */
export const CAMERA_FOV_DEGREES = 60;

/** A ray from the camera: origin and unit direction. */
export interface Ray {
  readonly origin: Vec3;
  readonly direction: Vec3;
}

/** Where a ray meets a surface of the room. */
export interface SurfaceHit {
  readonly surface: RoomSurface;
  readonly point: Vec3;
  readonly distance: number;
}

/**
 * Returns the ray through a point of the view: `u` from −1 (left edge) to 1
 * (right edge), `v` from −1 (bottom) to 1 (top), for a view `aspect` wide per
 * unit of height. The camera turns by yaw about y, then tilts by pitch, as a
 * perspective camera with rotation order "YXZ" does.
 */
export function viewRay(pose: Pose, aspect: number, u: number, v: number): Ray {
  const yaw = (pose.yaw * Math.PI) / 180;
  const pitch = (pose.pitch * Math.PI) / 180;
  const forward = { x: -Math.sin(yaw) * Math.cos(pitch), y: Math.sin(pitch), z: -Math.cos(yaw) * Math.cos(pitch) };
  const right = { x: Math.cos(yaw), y: 0, z: -Math.sin(yaw) };
  const up = {
    x: right.y * forward.z - right.z * forward.y,
    y: right.z * forward.x - right.x * forward.z,
    z: right.x * forward.y - right.y * forward.x,
  };
  const tan = Math.tan((CAMERA_FOV_DEGREES * Math.PI) / 360);
  const a = u * tan * aspect;
  const b = v * tan;
  const d = { x: forward.x + right.x * a + up.x * b, y: forward.y + right.y * a + up.y * b, z: forward.z + right.z * a + up.z * b };
  const length = Math.hypot(d.x, d.y, d.z);
  return { origin: { x: pose.x, y: pose.y, z: pose.z }, direction: { x: d.x / length, y: d.y / length, z: d.z / length } };
}

/** Returns where a ray meets a level rectangle, or null. */
export function hitLevel(ray: Ray, y: number, rect: { minX: number; maxX: number; minZ: number; maxZ: number }): Vec3 | null {
  if (Math.abs(ray.direction.y) < 1e-9) return null;
  const t = (y - ray.origin.y) / ray.direction.y;
  if (t <= 0) return null;
  const x = ray.origin.x + ray.direction.x * t;
  const z = ray.origin.z + ray.direction.z * t;
  if (x < rect.minX || x > rect.maxX || z < rect.minZ || z > rect.maxZ) return null;
  return { x, y, z };
}

/** Returns the nearest surface of the room a ray meets before any wall, or null (a wall, the ceiling or nothing). */
export function firstSurfaceHit(room: Room, ray: Ray): SurfaceHit | null {
  let best: SurfaceHit | null = null;
  for (const surface of room.surfaces) {
    const point = hitLevel(ray, surface.y, surface);
    if (!point) continue;
    const distance = Math.hypot(point.x - ray.origin.x, point.y - ray.origin.y, point.z - ray.origin.z);
    if (!best || distance < best.distance) best = { surface, point, distance };
  }
  if (!best) return null;
  for (const wall of room.walls) {
    const along = wall.axis === 'x' ? ray.direction.x : ray.direction.z;
    const from = wall.axis === 'x' ? ray.origin.x : ray.origin.z;
    if (Math.abs(along) < 1e-9) continue;
    const t = (wall.at - from) / along;
    if (t > 0 && t < best.distance) return null;
  }
  return best;
}
