/** A position as GeoJSON writes it: longitude, latitude, in degrees. */
export type Position = number[];

/**
 * Returns a ring whose longitudes run on without jumps: where two neighbours lie
 * more than 180° apart the ring crossed ±180°, so every following point is moved
 * by 360° to the same side. Tile cutters then wrap the part beyond ±180° to the
 * other edge of the world instead of drawing a band across it.
 */
export function unwrapRing(ring: readonly Position[]): Position[] {
  const out: Position[] = [];
  let shift = 0;
  let previous: number | undefined;
  for (const point of ring) {
    const [lng, lat] = point;
    if (previous !== undefined) {
      const step = lng + shift - previous;
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
    }
    const unwrapped = lng + shift;
    out.push([unwrapped, lat]);
    previous = unwrapped;
  }
  return out;
}
