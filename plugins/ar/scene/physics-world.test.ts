/*
 * Checks the physics wrapper against the real cannon-es engine, with hand-made floor and table
 * planes as input. Each test builds its own world, and a shared helper advances it frame by frame,
 * so seconds of motion pass without waiting. Expected heights are those of a body's centre, which
 * is why a half size or radius is added to the plane's height.
 */
import { describe, expect, it } from 'vitest';
import type { TrackedPlane } from '../../../platform/ar-tracking/plane-tracker';
import { GRAVITY, PhysicsWorld } from './physics-world';

const FLOOR: TrackedPlane = { id: 'plane-1', surface: 'floor', center: { x: 0, y: 0, z: -1 }, extentX: 2, extentZ: 2 };
const TABLE: TrackedPlane = { id: 'plane-2', surface: 'table', center: { x: 0, y: 0.74, z: -1 }, extentX: 1.1, extentZ: 0.7 };

/** Steps the world in 60 Hz frames for `seconds`; returns the body's heights, one per frame. */
function run(physics: PhysicsWorld, seconds: number, body: { position: { y: number } }): number[] {
  const heights: number[] = [];
  // The small margin keeps rounding in the summed `t` from adding a frame: 1.5 s gives 90 heights.
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) {
    physics.step(1 / 60);
    heights.push(body.position.y);
  }
  return heights;
}

describe('PhysicsWorld', () => {
  it('lets a box dropped from 0.5 m fall freely and rest on the plane within the time physics predicts', () => {
    const physics = new PhysicsWorld();
    physics.setPlane(FLOOR);
    const half = 0.075;
    const box = physics.addBody({ kind: 'box', halfExtents: { x: half, y: half, z: half } }, 1, { x: 0, y: 0.5 + half, z: -1 });
    // Free fall of 0.5 m: t = √(2h/g) ≈ 0.319 s.
    const fallSeconds = Math.sqrt((2 * 0.5) / GRAVITY);
    const heights = run(physics, 1.5, box);
    // The first height is taken after one step, so time s sits at index s × 60 − 1; 0.8 of the
    // fall, about 0.255 s, reads index 14.
    const frameAt = (seconds: number) => heights[Math.round(seconds * 60) - 1];
    expect(frameAt(fallSeconds * 0.8)).toBeGreaterThan(half + 0.1);
    // Allows 0.25 s after impact for settling: (0.319 + 0.25) × 60 rounds up to 35, and each
    // height from that index on must be at rest.
    const restAfter = Math.ceil((fallSeconds + 0.25) * 60);
    for (const y of heights.slice(restAfter)) expect(y).toBeCloseTo(half, 2);
    expect(box.velocity.length()).toBeLessThan(0.05);
    expect(box.position.x).toBeCloseTo(0, 3);
  });

  it('rests a sphere on the table, which is higher than the floor', () => {
    const physics = new PhysicsWorld();
    physics.setPlane(FLOOR);
    physics.setPlane(TABLE);
    const ball = physics.addBody({ kind: 'sphere', radius: 0.1 }, 0.2, { x: 0, y: 1.5, z: -1 });
    run(physics, 2, ball);
    expect(ball.position.y).toBeCloseTo(0.74 + 0.1, 2);
  });

  it('grows a plane in place: a box beside the first slab falls onto the grown one', () => {
    const physics = new PhysicsWorld();
    physics.setPlane({ ...FLOOR, extentX: 0.5, extentZ: 0.5 });
    // The first slab ends at x = 0.25 and the box starts at 0.75, so nothing is under it. After
    // 0.1 s it has dropped only about 5 cm and is still above floor height when the slab grows to
    // x = 1.
    const box = physics.addBody({ kind: 'box', halfExtents: { x: 0.05, y: 0.05, z: 0.05 } }, 1, { x: 0.8, y: 0.3, z: -1 });
    run(physics, 0.1, box);
    physics.setPlane(FLOOR);
    run(physics, 1.5, box);
    expect(box.position.y).toBeCloseTo(0.05, 2);
    expect(physics.objectBodies).toEqual([box]);
  });

  it('leaves resting bodies asleep while a plane grows, and wakes them when it moves', () => {
    const physics = new PhysicsWorld();
    physics.setPlane(FLOOR);
    const box = physics.addBody({ kind: 'box', halfExtents: { x: 0.05, y: 0.05, z: 0.05 } }, 1, { x: 0, y: 0.3, z: -1 });
    run(physics, 3, box);
    // In cannon-es, sleep state 2 is sleeping and 0 is awake.
    expect(box.sleepState).toBe(2);
    physics.setPlane({ ...FLOOR, extentX: 3, extentZ: 3 });
    expect(box.sleepState).toBe(2);
    // The slab now spans x from 4 to 6, leaving nothing under the box at x = 0.
    physics.setPlane({ ...FLOOR, center: { x: 5, y: 0, z: -1 } });
    expect(box.sleepState).toBe(0);
    run(physics, 1, box);
    expect(box.position.y).toBeLessThan(0);
  });

  it('keeps a body without mass where it was put, and puts a body that fell past every plane to rest', () => {
    const physics = new PhysicsWorld();
    const fixed = physics.addBody({ kind: 'cylinder', radius: 0.3, height: 0.7 }, 0, { x: 0, y: 1, z: 0 });
    const falling = physics.addBody({ kind: 'sphere', radius: 0.1 }, 1, { x: 5, y: 0.5, z: 0 });
    run(physics, 2, falling);
    expect(fixed.position.y).toBe(1);
    const lowest = falling.position.y;
    expect(lowest).toBeLessThan(-3);
    run(physics, 1, falling);
    // Exact equality holds because `step` made the body static once it was below −3 m.
    expect(falling.position.y).toBe(lowest);
    physics.clear();
    expect(physics.world.bodies).toEqual([]);
  });
});
