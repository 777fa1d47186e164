/*
 * Checks the location provider on a virtual clock, so that a path advances only when the test
 * moves time, and checks the distance and bearing formulas on known points. Fixes are collected
 * through `changed`, in the order they are published.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from './clock';
import { LocationProvider, bearingDegrees, distanceMetres, type LocationFix } from './location-provider';

describe('LocationProvider', () => {
  it('travels a path one point per step with the speed and bearing of each leg', () => {
    const clock = new VirtualClock();
    const provider = new LocationProvider(clock);
    const fixes: LocationFix[] = [];
    provider.changed.add((fix) => fixes.push(fix));
    provider.moveAlong(
      [
        { lat: 52, lng: 5 },
        { lat: 52.01, lng: 5 },
        { lat: 52.01, lng: 5.01 },
      ],
      { stepMs: 2000 },
    );
    // The first point is published inside `moveAlong`, before any time passes.
    expect(fixes).toHaveLength(1);
    clock.advance(2000);
    expect(provider.moving).toBe(true);
    clock.advance(2000);
    // The step that publishes the last point sets no further timer, so `moving` ends with that
    // fix.
    expect(provider.moving).toBe(false);
    expect(fixes.map((f) => [f.lat, f.lng])).toEqual([
      [52, 5],
      [52.01, 5],
      [52.01, 5.01],
    ]);
    // Precision -1 allows a difference of 5, here around 556 metres per second.
    expect(fixes[1].speed).toBeCloseTo(1112 / 2, -1); // 0.01° of latitude is about 1 112 m, in 2 s
    expect(fixes[1].bearing).toBeCloseTo(0, 3);
    expect(fixes[2].bearing).toBeCloseTo(90, 0);
  });

  it.each([
    [{ lat: 91, lng: 0 }, 'Latitude must be a number from -90 to 90, got 91'],
    [{ lat: 0, lng: -181 }, 'Longitude must be a number from -180 to 180, got -181'],
    [{ lat: Number.NaN, lng: 0 }, 'Latitude must be a number from -90 to 90, got NaN'],
  ])('refuses %o and keeps the last fix', (point, message) => {
    const provider = new LocationProvider(new VirtualClock());
    provider.set({ lat: 1, lng: 2 });
    // The point is checked before anything is published, so the earlier fix survives.
    expect(() => provider.set(point)).toThrow(message);
    expect(provider.last).toMatchObject({ lat: 1, lng: 2 });
  });

  it('measures great-circle distances and bearings', () => {
    expect(distanceMetres({ lat: 51.9225, lng: 4.47917 }, { lat: 52.0907, lng: 5.1214 }) / 1000).toBeCloseTo(47.6, 0);
    expect(bearingDegrees({ lat: 0, lng: 0 }, { lat: -1, lng: 0 })).toBeCloseTo(180, 6);
  });
});
