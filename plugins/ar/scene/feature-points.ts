/*
 * Draws a changing point cloud from one buffer allocated once at full size. Each update overwrites
 * the front of the shared array and sets the draw range to the new count, so leftovers of a longer
 * earlier list stay in memory but are not drawn.
 */
import { BufferAttribute, BufferGeometry, Points, PointsMaterial } from 'three';
import type { Vec3 } from '../../../platform/ar-tracking/room';

/** Most points drawn. */
const CAPACITY = 400;

/** The feature points tracking found, drawn as small yellow dots. */
export class FeaturePointsLayer {
  readonly points: Points<BufferGeometry, PointsMaterial>;
  private readonly positions = new Float32Array(CAPACITY * 3);

  constructor() {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(this.positions, 3));
    geometry.setDrawRange(0, 0);
    this.points = new Points(geometry, new PointsMaterial({ color: 0xffe14d, size: 3, sizeAttenuation: false }));
    this.points.name = 'feature-points';
    // Culling relies on a bounding sphere that three does not recompute when the positions change,
    // so points in view could vanish.
    this.points.frustumCulled = false;
  }

  /** Draws these points (the first 400). */
  update(points: readonly Vec3[]): void {
    const count = Math.min(points.length, CAPACITY);
    for (let i = 0; i < count; i++) {
      const p = points[i];
      this.positions[i * 3] = p.x;
      this.positions[i * 3 + 1] = p.y;
      this.positions[i * 3 + 2] = p.z;
    }
    const geometry = this.points.geometry;
    geometry.setDrawRange(0, count);
    (geometry.getAttribute('position') as BufferAttribute).needsUpdate = true;
  }

  dispose(): void {
    this.points.geometry.dispose();
    this.points.material.dispose();
  }
}
