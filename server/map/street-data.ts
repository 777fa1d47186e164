import type { Feature, FeatureCollection, Geometry, LineString, MultiPolygon, Polygon } from 'geojson';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Box } from './gshhg.js';

/**
 * Street-level OpenStreetMap data as Debian packages ship it. The only extracts
 * found are the two samples of python-osmnx-doc: a few blocks of West Oakland
 * (California) and of Kirchberg an der Iller (Germany). Elsewhere the basemap has
 * no roads and no buildings.
 */
const OSMNX_SAMPLES = '/usr/share/doc/python-osmnx-doc/examples/tests/input_data';
export const STREET_EXTRACTS: ReadonlyArray<{ readonly name: string; readonly file: string }> = [
  { name: 'West Oakland', file: `${OSMNX_SAMPLES}/West-Oakland.osm.bz2` },
  { name: 'Kirchberg an der Iller', file: `${OSMNX_SAMPLES}/planet_10.068,48.135_10.071,48.137.osm` },
];

/** Road classes, as the styles colour them. */
export type RoadClass = 'motorway' | 'trunk' | 'primary' | 'secondary' | 'tertiary' | 'minor' | 'service' | 'path';

export interface RoadProperties {
  readonly class: RoadClass;
  readonly name?: string;
}

/** Building properties as the extrusion layer reads them: `extrude` "true" only where the data gives a height. */
export interface BuildingProperties {
  readonly extrude: 'true' | 'false';
  readonly height?: number;
  readonly min_height?: number;
}

export interface StreetData {
  readonly roads: FeatureCollection<LineString, RoadProperties>;
  readonly buildings: FeatureCollection<Polygon | MultiPolygon, BuildingProperties>;
  /** The box the extract's features span. */
  readonly box: Box;
}

const CLASSES: ReadonlyArray<[RoadClass, readonly string[]]> = [
  ['motorway', ['motorway', 'motorway_link']],
  ['trunk', ['trunk', 'trunk_link']],
  ['primary', ['primary', 'primary_link']],
  ['secondary', ['secondary', 'secondary_link']],
  ['tertiary', ['tertiary', 'tertiary_link']],
  ['minor', ['residential', 'unclassified', 'living_street', 'road']],
  ['service', ['service']],
  ['path', ['footway', 'cycleway', 'path', 'pedestrian', 'steps', 'track', 'bridleway']],
];

/** Returns the class of an OpenStreetMap `highway` value, or undefined for what is not a road (a stop sign, a turning circle). */
export function roadClass(highway: string): RoadClass | undefined {
  return CLASSES.find(([, values]) => values.includes(highway))?.[0];
}

/** Reads a length in metres from an OpenStreetMap tag ("12", "12 m", "12.5"); undefined for other texts. */
function metres(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d+(?:\.\d+)?)\s*m?\s*$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** Height of a building from `height`, else from `building:levels` at 3 m a level; undefined when the data says neither. */
export function buildingHeights(tags: Readonly<Record<string, unknown>>): { height?: number; min_height?: number } {
  const levels = metres(tags['building:levels']);
  const height = metres(tags['height']) ?? (levels === undefined ? undefined : levels * 3);
  if (height === undefined) return {};
  const minLevel = metres(tags['building:min_level']);
  const min_height = metres(tags['min_height']) ?? (minLevel === undefined ? 0 : minLevel * 3);
  return { height, min_height };
}

/** Sorts OpenStreetMap features (GeoJSON, tags as properties) into roads and buildings. */
export function streetLayers(features: ReadonlyArray<Feature<Geometry, Record<string, unknown>>>): StreetData {
  const roads: Feature<LineString, RoadProperties>[] = [];
  const buildings: Feature<Polygon | MultiPolygon, BuildingProperties>[] = [];
  const box = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  const extend = (positions: number[][]): void => {
    for (const [lng, lat] of positions) {
      box.west = Math.min(box.west, lng);
      box.east = Math.max(box.east, lng);
      box.south = Math.min(box.south, lat);
      box.north = Math.max(box.north, lat);
    }
  };
  for (const feature of features) {
    const tags = feature.properties ?? {};
    const { geometry } = feature;
    const highway = typeof tags['highway'] === 'string' ? roadClass(tags['highway']) : undefined;
    if (highway && geometry.type === 'LineString') {
      const name = typeof tags['name'] === 'string' ? tags['name'] : undefined;
      roads.push({ type: 'Feature', properties: name === undefined ? { class: highway } : { class: highway, name }, geometry });
      extend(geometry.coordinates);
    } else if (
      tags['building'] !== undefined &&
      tags['building'] !== 'no' &&
      (geometry.type === 'Polygon' || geometry.type === 'MultiPolygon')
    ) {
      const heights = buildingHeights(tags);
      buildings.push({ type: 'Feature', properties: { extrude: heights.height === undefined ? 'false' : 'true', ...heights }, geometry });
      extend(geometry.type === 'Polygon' ? geometry.coordinates.flat() : geometry.coordinates.flat(2));
    }
  }
  return { roads: { type: 'FeatureCollection', features: roads }, buildings: { type: 'FeatureCollection', features: buildings }, box };
}

/** Reads an OpenStreetMap file through Debian's `osmium export`. */
export function loadStreetData(file: string): StreetData {
  if (!existsSync(file)) throw new Error(`The street data ${file} is missing (apt-get install python-osmnx-doc)`);
  const result = spawnSync('osmium', ['export', '-f', 'geojsonseq', '-x', 'print_record_separator=false', file], {
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  });
  if (result.error) throw new Error(`osmium could not run (apt-get install osmium-tool): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`osmium export ${file} failed: ${result.stderr}`);
  const features = result.stdout
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Feature<Geometry, Record<string, unknown>>);
  return streetLayers(features);
}
