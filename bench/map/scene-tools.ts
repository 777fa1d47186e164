/** The frames of a run: how many, per second, and the time between each two, in milliseconds (the bench takes their percentiles). */
export interface FrameStats {
  readonly frames: number;
  readonly fps: number;
  readonly times: readonly number[];
}

/** A position in degrees. */
export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** Returns `count` points spread over Europe, the same for every run (a fixed pseudo-random sequence). */
export function benchPoints(count: number): Point[] {
  let seed = 42;
  const next = (): number => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  return Array.from({ length: count }, () => ({ lat: 36 + next() * 24, lng: -10 + next() * 40 }));
}

/** Returns the points as a GeoJSON feature collection. */
export function pointCollection(points: readonly Point[]): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: points.map((p, i) => ({ type: 'Feature', properties: { i }, geometry: { type: 'Point', coordinates: [p.lng, p.lat] } })),
  };
}

/**
 * Pans by `step` pixels every frame for `durationMs` and returns the frame
 * times (the time between two animation frames).
 */
export function panFrames(panBy: (dx: number) => void, durationMs: number, step = 6): Promise<FrameStats> {
  return new Promise((resolve) => {
    const times: number[] = [];
    let last = performance.now();
    const start = last;
    let direction = 1;
    const frame = (now: number): void => {
      times.push(now - last);
      last = now;
      if (times.length % 120 === 0) direction = -direction;
      panBy(step * direction);
      if (now - start < durationMs) requestAnimationFrame(frame);
      else {
        const deltas = times.slice(2);
        const total = deltas.reduce((a, b) => a + b, 0);
        resolve({ frames: deltas.length, fps: (1000 * deltas.length) / total, times: deltas });
      }
    };
    requestAnimationFrame(frame);
  });
}

/** Resolves when the map has nothing more to load or draw. */
export function idle(map: {
  once(event: 'idle', listener: () => void): unknown;
  loaded(): boolean;
  areTilesLoaded(): boolean;
}): Promise<void> {
  return new Promise((resolve) => map.once('idle', () => resolve()));
}
