import type { Feature, FeatureCollection, LineString, MultiPolygon, Polygon } from 'geojson';
import type { Position } from './antimeridian.js';
import { type Box, type GmtSegment, gmtCoast, ringContains, shorelineLevels } from './gshhg.js';

/** An area cut at street zooms from GSHHG at full resolution. */
export interface DetailArea {
  readonly name: string;
  readonly box: Box;
}

/**
 * Where the archive holds GSHHG's full-resolution shorelines, lakes and rivers,
 * from zoom 8 to `DETAIL_MAX_ZOOM`: around the Mapping page's own places (the
 * default centre by the Eiffel Tower, the markers and the simulated device in
 * the Netherlands, the markers in Bulgaria). Elsewhere the world data is
 * over-zoomed from zoom 7.
 */
export const DETAIL_AREAS: readonly DetailArea[] = [
  { name: 'Netherlands', box: { west: 3, east: 8, south: 50, north: 54 } },
  { name: 'Paris', box: { west: 1, east: 4, south: 48, north: 50 } },
  { name: 'Bulgaria', box: { west: 22, east: 29, south: 41, north: 45 } },
];

/** First zoom cut from the detail data. */
export const DETAIL_MIN_ZOOM = 8;
/** Last zoom cut from the detail data; MapLibre over-zooms beyond it. */
export const DETAIL_MAX_ZOOM = 12;

/** What a river line is, from GSHHG's river levels. */
export type RiverClass = 'river' | 'intermittent' | 'canal';

export interface RiverProperties {
  readonly class: RiverClass;
  /** GSHHG's level: 0 double-lined, 1 permanent major … 4 minor rivers; 5–7 intermittent; 8–10 canals. */
  readonly rank: number;
}

/** The detail layers of one area, in degrees. */
export interface DetailData {
  /** Land: GSHHG levels 1 (land) and 3 (islands in lakes), and the bins wholly on land. */
  readonly land: FeatureCollection<Polygon>;
  /** Inland water: levels 2 (lakes) and 4 (ponds on islands in lakes), with `level`. */
  readonly water: FeatureCollection<Polygon, { level: number }>;
  /** The coastline as GSHHG draws it (level 1 pieces, without the bin edges). */
  readonly coastline: FeatureCollection<LineString>;
  readonly rivers: FeatureCollection<LineString, RiverProperties>;
}

/** Returns the class of a GSHHG river level. */
export function riverClass(level: number): RiverClass {
  if (level >= 8) return 'canal';
  if (level >= 5) return 'intermittent';
  return 'river';
}

function polygon(ring: Position[]): Feature<Polygon> {
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}

function boxRing(box: Box): Position[] {
  return [
    [box.west, box.north],
    [box.east, box.north],
    [box.east, box.south],
    [box.west, box.south],
    [box.west, box.north],
  ];
}

/**
 * Builds the detail layers of an area from shoreline and river segments.
 * `isLand` tells whether a point lies on land, for the bins that no shoreline
 * crosses (wholly land or wholly sea).
 */
export function detailLayers(
  shores: readonly GmtSegment[],
  rivers: readonly GmtSegment[],
  area: Box,
  isLand: (point: Position) => boolean,
): DetailData {
  const { rings, binsWithoutCoast } = shorelineLevels(shores, area);
  const land: Feature<Polygon>[] = [...(rings.get(1) ?? []), ...(rings.get(3) ?? [])].map(polygon);
  for (const bin of binsWithoutCoast) {
    const centre = [(bin.west + bin.east) / 2, (bin.south + bin.north) / 2];
    if (isLand(centre)) land.push(polygon(boxRing(bin)));
  }
  const water = [2, 4].flatMap((level) =>
    (rings.get(level) ?? []).map((ring): Feature<Polygon, { level: number }> => ({ ...polygon(ring), properties: { level } })),
  );
  const coastline = shores
    .filter((segment) => segment.level === 1)
    .map((segment) => ({
      type: 'Feature' as const,
      properties: {},
      geometry: { type: 'LineString' as const, coordinates: segment.points },
    }));
  const riverLines = rivers.map((segment) => ({
    type: 'Feature' as const,
    properties: { class: riverClass(segment.level), rank: segment.level },
    geometry: { type: 'LineString' as const, coordinates: segment.points },
  }));
  const collection = <T>(features: T[]): { type: 'FeatureCollection'; features: T[] } => ({ type: 'FeatureCollection', features });
  return { land: collection(land), water: collection(water), coastline: collection(coastline), rivers: collection(riverLines) };
}

/** Reads an area's detail layers from GSHHG through Debian's `gmt`. */
export function loadDetailData(area: Box, land: FeatureCollection<Polygon | MultiPolygon>): DetailData {
  const shores = gmtCoast(area, ['-W1/', '-W2/', '-W3/', '-W4/']);
  const rivers = gmtCoast(area, ['-Ia']);
  // The land's rings run on across ±180° (unwrapped for the tiles): wrapped back, each is closed again.
  const wrap = (ring: Position[]): Position[] => ring.map(([lng, lat]) => [((((lng + 180) % 360) + 360) % 360) - 180, lat]);
  const polygons = land.features.flatMap((f) => (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates));
  const isLand = (point: Position): boolean =>
    polygons.some(([outer, ...holes]) => ringContains(wrap(outer), point) && !holes.some((hole) => ringContains(wrap(hole), point)));
  return detailLayers(shores, rivers, area, isLand);
}
