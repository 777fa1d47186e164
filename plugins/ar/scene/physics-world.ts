import { Body, Box, Cylinder, Sphere, Vec3, World, type Shape } from 'cannon-es';
import type { TrackedPlane } from '../../../platform/ar-tracking/plane-tracker';

/** Gravity, in metres per second squared. */
export const GRAVITY = 9.82;
/** Physics steps per second. */
const STEP_HZ = 60;
/** Thickness of the slab that stands for a plane, in metres. */
const PLANE_THICKNESS = 0.02;
/** Bodies that fall below this height left the room's planes for good and are put to rest. */
const LOST_BELOW_Y = -3;

/** The shape of a scene object's body. */
export type PhysicsShape =
  | { readonly kind: 'box'; readonly halfExtents: { x: number; y: number; z: number } }
  | { readonly kind: 'sphere'; readonly radius: number }
  | { readonly kind: 'cylinder'; readonly radius: number; readonly height: number };

function shapeOf(shape: PhysicsShape): Shape {
  if (shape.kind === 'box') return new Box(new Vec3(shape.halfExtents.x, shape.halfExtents.y, shape.halfExtents.z));
  if (shape.kind === 'sphere') return new Sphere(shape.radius);
  return new Cylinder(shape.radius, shape.radius, shape.height, 16);
}

/**
 * The scene's physics: every plane found is a static slab whose top is the
 * plane, scene objects with a mass fall onto the planes and come to rest there.
 * Time moves in fixed steps of 1/60 s.
 */
export class PhysicsWorld {
  readonly world = new World({ gravity: new Vec3(0, -GRAVITY, 0), allowSleep: true });
  private readonly planes = new Map<string, Body>();
  private readonly tops = new Map<string, { minX: number; maxX: number; minZ: number; maxZ: number; y: number }>();

  /**
   * Adds the slab of a plane, or fits it to the plane's new size. Bodies at rest
   * stay asleep while a plane only grows (what held them still does); a plane
   * that moved or shrank wakes them, so they can fall where it no longer is.
   */
  setPlane(plane: TrackedPlane): void {
    const half = new Vec3(plane.extentX / 2, PLANE_THICKNESS / 2, plane.extentZ / 2);
    const top = {
      minX: plane.center.x - half.x,
      maxX: plane.center.x + half.x,
      minZ: plane.center.z - half.z,
      maxZ: plane.center.z + half.z,
      y: plane.center.y,
    };
    let body = this.planes.get(plane.id);
    const before = this.tops.get(plane.id);
    if (!body) {
      body = new Body({ mass: 0, type: Body.STATIC });
      this.planes.set(plane.id, body);
      this.world.addBody(body);
    } else {
      body.shapes.length = 0;
      body.shapeOffsets.length = 0;
      body.shapeOrientations.length = 0;
    }
    body.addShape(new Box(half));
    body.position.set(plane.center.x, plane.center.y - PLANE_THICKNESS / 2, plane.center.z);
    body.aabbNeedsUpdate = true;
    this.tops.set(plane.id, top);
    const grewOnly =
      before !== undefined &&
      before.y === top.y &&
      top.minX <= before.minX &&
      top.maxX >= before.maxX &&
      top.minZ <= before.minZ &&
      top.maxZ >= before.maxZ;
    if (before && !grewOnly) for (const other of this.world.bodies) if (other.type === Body.DYNAMIC) other.wakeUp();
  }

  /** Adds a body at `position` (its centre), falling when `mass` is above 0, fixed otherwise. */
  addBody(
    shape: PhysicsShape,
    mass: number,
    position: { x: number; y: number; z: number },
    rotation?: { x: number; y: number; z: number; w: number },
  ): Body {
    const body = new Body({ mass: mass > 0 ? mass : 0, type: mass > 0 ? Body.DYNAMIC : Body.STATIC, shape: shapeOf(shape) });
    body.position.set(position.x, position.y, position.z);
    if (rotation) body.quaternion.set(rotation.x, rotation.y, rotation.z, rotation.w);
    body.linearDamping = 0.05;
    body.angularDamping = 0.3;
    body.sleepSpeedLimit = 0.05;
    body.sleepTimeLimit = 0.5;
    this.world.addBody(body);
    return body;
  }

  /** Takes a body out. */
  removeBody(body: Body): void {
    this.world.removeBody(body);
  }

  /** Moves time on by `seconds` (at most 0.1 s per call). */
  step(seconds: number): void {
    if (seconds <= 0) return;
    this.world.step(1 / STEP_HZ, Math.min(seconds, 0.1), 6);
    for (const body of this.world.bodies) {
      if (body.type === Body.DYNAMIC && body.position.y < LOST_BELOW_Y && body.sleepState !== Body.SLEEPING) {
        body.velocity.setZero();
        body.type = Body.STATIC;
        body.mass = 0;
        body.updateMassProperties();
      }
    }
  }

  /** Returns the bodies of scene objects (not the planes'). */
  get objectBodies(): Body[] {
    const planes = new Set(this.planes.values());
    return this.world.bodies.filter((body) => !planes.has(body));
  }

  /** Removes the planes' slabs and every body. */
  clear(): void {
    for (const body of [...this.world.bodies]) this.world.removeBody(body);
    this.planes.clear();
    this.tops.clear();
  }
}
