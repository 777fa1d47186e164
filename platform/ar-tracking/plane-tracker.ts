import type { Pose } from '../device/ar/device-pose';
import { firstSurfaceHit, hitLevel, viewRay } from './camera-rays';
import { ROOM, type Room, type RoomSurface, type Vec3 } from './room';

/** A level plane the tracker found: its height, centre and full size along x and z, in metres. */
export interface TrackedPlane {
  readonly id: string;
  /** The room surface it lies on ("floor", "table"). */
  readonly surface: string;
  readonly center: Vec3;
  readonly extentX: number;
  readonly extentZ: number;
}

/** What one update of the tracker changed. */
export interface TrackingUpdate {
  /** Planes found in this update. */
  readonly added: readonly TrackedPlane[];
  /** Planes that grew in this update. */
  readonly updated: readonly TrackedPlane[];
}

/** How the tracker samples the scene. */
export interface TrackerOptions {
  /** Size of a map cell, in metres. */
  readonly cellSize: number;
  /** Samples of the view per second of tracking. */
  readonly samplesPerSecond: number;
  /** Samples a cell needs before it counts as mapped. */
  readonly hitsPerCell: number;
  /** Mapped cells a surface needs before its plane is found. */
  readonly cellsPerPlane: number;
}

/** Defaults of {@link TrackerOptions}. */
export const DEFAULT_TRACKER_OPTIONS: TrackerOptions = { cellSize: 0.1, samplesPerSecond: 6000, hitsPerCell: 3, cellsPerPlane: 8 };

/** Longest step a single update takes into account, in seconds: a stalled frame does not map the room at once. */
const MAX_STEP_SECONDS = 0.1;
/** Feature points kept at most. */
const MAX_FEATURE_POINTS = 400;
/** The plastic constant's powers: a low-discrepancy sequence that covers the view evenly, sample after sample. */
const R2_A = 0.7548776662466927;
const R2_B = 0.5698402909980532;

interface SurfaceMap {
  readonly surface: RoomSurface;
  readonly hits: Map<string, number>;
  /** The mapped cells: how many, and the cell numbers they span. */
  mapped: { count: number; minI: number; maxI: number; minJ: number; maxJ: number };
  plane: TrackedPlane | null;
}

function noCells(): SurfaceMap['mapped'] {
  return { count: 0, minI: Infinity, maxI: -Infinity, minJ: Infinity, maxJ: -Infinity };
}

function cellKey(i: number, j: number): string {
  return `${i},${j}`;
}

/** A fixed jitter in [−0.5, 0.5) per cell, so feature points do not sit on a grid. */
function jitter(i: number, j: number, salt: number): number {
  const s = Math.sin(i * 127.1 + j * 311.7 + salt * 74.7) * 43758.5453;
  return s - Math.floor(s) - 0.5;
}

/**
 * Finds level planes in the room the camera looks at. Each update samples the
 * view (rays spread evenly over it, more the longer the update), marks the map
 * cells of the surfaces they reach, and finds a surface's plane once enough of
 * its cells are mapped and the session has run long enough for it; a plane
 * then grows to every cell mapped. While detection is off the map keeps what
 * it had and nothing is found or grows.
 */
export class PlaneTracker {
  private readonly maps: SurfaceMap[];
  private readonly options: TrackerOptions;
  private elapsed = 0;
  private sampleIndex = 0;
  private sampleBudget = 0;
  private nextId = 1;
  /** Whether planes are found and grow. */
  detecting = true;

  constructor(
    private readonly room: Room = ROOM,
    options: Partial<TrackerOptions> = {},
  ) {
    this.options = { ...DEFAULT_TRACKER_OPTIONS, ...options };
    this.maps = room.surfaces.filter((s) => s.trackable).map((surface) => ({ surface, hits: new Map(), mapped: noCells(), plane: null }));
  }

  /** Returns the planes found so far, in the order found. */
  get planes(): TrackedPlane[] {
    return this.maps
      .map((m) => m.plane)
      .filter((p): p is TrackedPlane => p !== null)
      .sort((a, b) => Number(a.id.slice(6)) - Number(b.id.slice(6)));
  }

  /** Seconds of tracking so far. */
  get seconds(): number {
    return this.elapsed;
  }

  /** Tracks for `seconds` from `pose`, with a view `aspect` wide per unit of height. */
  update(seconds: number, pose: Pose, aspect: number): TrackingUpdate {
    const step = Math.min(Math.max(0, seconds), MAX_STEP_SECONDS);
    this.elapsed += step;
    if (!this.detecting) return { added: [], updated: [] };
    this.sampleBudget += step * this.options.samplesPerSecond;
    const samples = Math.floor(this.sampleBudget);
    this.sampleBudget -= samples;
    for (let n = 0; n < samples; n++) this.sample(pose, aspect);
    const added: TrackedPlane[] = [];
    const updated: TrackedPlane[] = [];
    for (const map of this.maps) {
      const grown = this.planeOf(map);
      if (!grown) continue;
      if (!map.plane) added.push(grown);
      else updated.push(grown);
      map.plane = grown;
    }
    return { added, updated };
  }

  /** Returns points on the surfaces the camera has seen (at most 400), for the feature-points overlay. */
  featurePoints(): Vec3[] {
    const { cellSize } = this.options;
    const points: Vec3[] = [];
    for (const map of this.maps) {
      for (const key of map.hits.keys()) {
        const [i, j] = key.split(',').map(Number) as [number, number];
        points.push({
          x: (i + 0.5 + jitter(i, j, 1) * 0.8) * cellSize,
          y: map.surface.y + 0.002,
          z: (j + 0.5 + jitter(i, j, 2) * 0.8) * cellSize,
        });
      }
    }
    if (points.length <= MAX_FEATURE_POINTS) return points;
    // Every surface seen keeps its share: take points evenly from the whole list.
    const stride = points.length / MAX_FEATURE_POINTS;
    return Array.from({ length: MAX_FEATURE_POINTS }, (_, n) => points[Math.floor(n * stride)]);
  }

  /**
   * Returns where the ray through a point of the view (`u`, `v` from −1 to 1)
   * meets the nearest plane found, or null when it meets none.
   */
  hitTest(pose: Pose, aspect: number, u: number, v: number): { plane: TrackedPlane; point: Vec3 } | null {
    const ray = viewRay(pose, aspect, u, v);
    let best: { plane: TrackedPlane; point: Vec3; distance: number } | null = null;
    for (const plane of this.planes) {
      const point = hitLevel(ray, plane.center.y, {
        minX: plane.center.x - plane.extentX / 2,
        maxX: plane.center.x + plane.extentX / 2,
        minZ: plane.center.z - plane.extentZ / 2,
        maxZ: plane.center.z + plane.extentZ / 2,
      });
      if (!point) continue;
      const distance = Math.hypot(point.x - pose.x, point.y - pose.y, point.z - pose.z);
      if (!best || distance < best.distance) best = { plane, point, distance };
    }
    return best ? { plane: best.plane, point: best.point } : null;
  }

  /** Forgets the map and every plane, and starts tracking afresh. */
  reset(): void {
    for (const map of this.maps) {
      map.hits.clear();
      map.mapped = noCells();
      map.plane = null;
    }
    this.elapsed = 0;
  }

  private sample(pose: Pose, aspect: number): void {
    this.sampleIndex += 1;
    const u = ((0.5 + R2_A * this.sampleIndex) % 1) * 2 - 1;
    const v = ((0.5 + R2_B * this.sampleIndex) % 1) * 2 - 1;
    const hit = firstSurfaceHit(this.room, viewRay(pose, aspect, u, v));
    if (!hit) return;
    const map = this.maps.find((m) => m.surface === hit.surface);
    if (!map) return;
    const i = Math.floor(hit.point.x / this.options.cellSize);
    const j = Math.floor(hit.point.z / this.options.cellSize);
    const key = cellKey(i, j);
    const hits = (map.hits.get(key) ?? 0) + 1;
    map.hits.set(key, hits);
    if (hits !== this.options.hitsPerCell) return;
    // The cell is mapped from now on: the plane may reach it.
    const m = map.mapped;
    m.count += 1;
    m.minI = Math.min(m.minI, i);
    m.maxI = Math.max(m.maxI, i);
    m.minJ = Math.min(m.minJ, j);
    m.maxJ = Math.max(m.maxJ, j);
  }

  /** Returns the plane the mapped cells of a surface make, when it has grown or is newly found; else null. */
  private planeOf(map: SurfaceMap): TrackedPlane | null {
    if (this.elapsed < map.surface.earliestSeconds) return null;
    const { cellSize, cellsPerPlane } = this.options;
    const { count, minI, maxI, minJ, maxJ } = map.mapped;
    if (count < cellsPerPlane) return null;
    const s = map.surface;
    const minX = Math.max(s.minX, minI * cellSize);
    const maxX = Math.min(s.maxX, (maxI + 1) * cellSize);
    const minZ = Math.max(s.minZ, minJ * cellSize);
    const maxZ = Math.min(s.maxZ, (maxJ + 1) * cellSize);
    const extentX = maxX - minX;
    const extentZ = maxZ - minZ;
    const old = map.plane;
    if (
      old &&
      Math.abs(old.extentX - extentX) < 1e-9 &&
      Math.abs(old.extentZ - extentZ) < 1e-9 &&
      Math.abs(old.center.x - (minX + maxX) / 2) < 1e-9 &&
      Math.abs(old.center.z - (minZ + maxZ) / 2) < 1e-9
    )
      return null;
    return {
      id: old?.id ?? `plane-${this.nextId++}`,
      surface: s.name,
      center: { x: (minX + maxX) / 2, y: s.y, z: (minZ + maxZ) / 2 },
      extentX,
      extentZ,
    };
  }
}
