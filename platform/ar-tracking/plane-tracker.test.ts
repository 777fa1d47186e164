/*
 * Checks how planes appear, grow, stop and answer hit tests when a tracker is fed simulated camera
 * poses frame by frame, with no real camera or clock. Each test builds its own tracker, but calls
 * to the stepping helper within a test add up on it, so their order and durations matter.
 */
import { describe, expect, it } from 'vitest';
import { START_POSE } from '../device/ar/device-pose';
import { PlaneTracker } from './plane-tracker';

const ASPECT = 0.55;

/** Tracks `seconds` in 60 Hz steps from `pose`; returns the surfaces of the planes found, in the order found. */
function track(tracker: PlaneTracker, seconds: number, pose = START_POSE): string[] {
  const found: string[] = [];
  for (let t = 0; t < seconds; t += 1 / 60) for (const plane of tracker.update(1 / 60, pose, ASPECT).added) found.push(plane.surface);
  return found;
}

describe('PlaneTracker', () => {
  it('finds the floor first, then the table, each at its own height', () => {
    const tracker = new PlaneTracker();
    // Time accumulates over these calls: nothing by 0.4 s, the floor by 1.4 s, the table by 3.4 s.
    expect(track(tracker, 0.4)).toEqual([]);
    expect(track(tracker, 1)).toEqual(['floor']);
    expect(track(tracker, 2)).toEqual(['table']);
    expect(tracker.planes.map((p) => [p.surface, p.center.y])).toEqual([
      ['floor', 0],
      ['table', 0.74],
    ]);
  });

  it('grows a plane as more of its surface is seen, and keeps it inside the surface', () => {
    const tracker = new PlaneTracker();
    track(tracker, 0.7);
    // This must keep the extents of this moment; if later updates changed the same object, the two
    // areas compared below would be equal.
    const early = tracker.planes[0];
    track(tracker, 2);
    const later = tracker.planes[0];
    expect(later.id).toBe(early.id);
    expect(later.extentX * later.extentZ).toBeGreaterThan(early.extentX * early.extentZ);
    // Turning to the left shows floor the camera had not seen: the plane reaches further.
    track(tracker, 2, { ...START_POSE, yaw: 60 });
    const turned = tracker.planes[0];
    expect(turned.center.x - turned.extentX / 2).toBeLessThan(later.center.x - later.extentX / 2);
    expect(turned.center.x - turned.extentX / 2).toBeGreaterThanOrEqual(-2.5);
    const table = tracker.planes.find((p) => p.surface === 'table')!;
    expect(table.extentX).toBeLessThanOrEqual(1.1 + 1e-9);
    expect(table.extentZ).toBeLessThanOrEqual(0.7 + 1e-9);
  });

  it('finds and grows nothing while detection is off, and takes up again when it is on', () => {
    const tracker = new PlaneTracker();
    tracker.detecting = false;
    expect(track(tracker, 3)).toEqual([]);
    expect(tracker.featurePoints()).toEqual([]);
    tracker.detecting = true;
    // A fresh tracker lacks the table even after 1.4 s, so finding both within 0.5 s requires the
    // 3 s spent off to count.
    expect(track(tracker, 0.5)).toEqual(['floor', 'table']);
  });

  it('sees nothing while the camera looks at the ceiling', () => {
    const tracker = new PlaneTracker();
    // With a 60° field of view, the lower edge still points 50° upwards, so no ray descends to a
    // surface.
    expect(track(tracker, 3, { ...START_POSE, pitch: 80 })).toEqual([]);
  });

  it('hit-tests the view against the planes found: the table before the floor, nothing above the horizon', () => {
    const tracker = new PlaneTracker();
    expect(tracker.hitTest(START_POSE, ASPECT, 0, 0)).toBeNull();
    track(tracker, 3);
    const centre = tracker.hitTest(START_POSE, ASPECT, 0, 0)!;
    expect(centre.plane.surface).toBe('floor');
    expect(centre.point.y).toBe(0);
    // The view's centre looks 35° down from 1.4 m: the floor 2 m ahead.
    expect(centre.point.z).toBeCloseTo(START_POSE.z - 1.4 / Math.tan((35 * Math.PI) / 180), 6);
    expect(tracker.hitTest(START_POSE, ASPECT, 0, 0.55)?.plane.surface).toBe('table');
    // The top edge is 30° above the centre, still 5° below level; it would meet floor height about
    // 16 m ahead, beyond the planes found.
    expect(tracker.hitTest(START_POSE, ASPECT, 0, 1)).toBeNull();
  });

  it('shows feature points on the surfaces seen, and forgets everything on reset', () => {
    const tracker = new PlaneTracker();
    track(tracker, 1);
    const points = tracker.featurePoints();
    expect(points.length).toBeGreaterThan(50);
    // Points sit 0.002 above their surface: 0 gives 0.002 and 0.74 gives 0.742.
    expect(points.every((p) => p.y === 0.002 || p.y === 0.742)).toBe(true);
    tracker.reset();
    expect(tracker.planes).toEqual([]);
    expect(tracker.featurePoints()).toEqual([]);
  });
});
