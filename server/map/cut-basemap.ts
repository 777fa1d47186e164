import { GeoJSONVT, type GeoJSONVTTile } from '@maplibre/geojson-vt';
import type { FeatureCollection, Geometry, Point } from 'geojson';
import { renameSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { BasemapData, PlaceProperties } from './basemap-data.js';
import { DETAIL_MAX_ZOOM, DETAIL_MIN_ZOOM, type DetailArea, type DetailData } from './detail-data.js';
import type { Box } from './gshhg.js';
import type { StreetData } from './street-data.js';
import { TileArchiveWriter } from './tile-archive.js';
import { type TileCoordinates, WORLD_MAX_ZOOM } from './tile-coordinates.js';
import { CUT_OPTIONS, encodeTile, type LayerIndex, overZoomLayers, tileLayers } from './tile-encoding.js';

function index(data: FeatureCollection<Geometry, unknown>, maxZoom: number, indexMaxZoom = 4): GeoJSONVT {
  return new GeoJSONVT(data as FeatureCollection, { ...CUT_OPTIONS, maxZoom, indexMaxZoom });
}

/** The places split by the zoom they are labelled from, so that a tile carries only the places labelled at its zoom. */
function placeIndexes(places: FeatureCollection<Point, PlaceProperties>, maxZoom: number): LayerIndex[] {
  const byZoom = new Map<number, FeatureCollection<Point, PlaceProperties>>();
  for (const place of places.features) {
    const z = place.properties.minzoom;
    let group = byZoom.get(z);
    if (!group) byZoom.set(z, (group = { type: 'FeatureCollection', features: [] }));
    group.features.push(place);
  }
  return [...byZoom].map(([minzoom, group]) => ({ layer: 'places', index: index(group, maxZoom, 0), minzoom }));
}

/** Returns the box a tile covers, in degrees. */
export function tileBox({ z, x, y }: TileCoordinates): Box {
  const n = 2 ** z;
  const lat = (row: number): number => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return { west: (x / n) * 360 - 180, east: ((x + 1) / n) * 360 - 180, north: lat(y), south: lat(y + 1) };
}

/** Last zoom cut where there are streets; MapLibre over-zooms beyond it, and the server cuts deeper tiles elsewhere from their ancestors. */
export const STREET_MAX_ZOOM = 14;
/** First zoom at which the tiles carry roads and buildings. */
export const STREET_MIN_ZOOM = 12;

/** Returns the tiles of a zoom that a box touches. */
export function tilesTouching(box: Box, z: number): TileCoordinates[] {
  const n = 2 ** z;
  const clamp = (v: number): number => Math.min(n - 1, Math.max(0, Math.floor(v)));
  const column = (lng: number): number => clamp(((lng + 180) / 360) * n);
  const row = (lat: number): number => clamp(((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * n);
  const tiles: TileCoordinates[] = [];
  for (let x = column(box.west); x <= column(box.east); x++) for (let y = row(box.north); y <= row(box.south); y++) tiles.push({ z, x, y });
  return tiles;
}

/** Returns the tiles of a zoom that lie wholly inside a box. */
export function tilesInside(box: Box, z: number): TileCoordinates[] {
  const n = 2 ** z;
  const column = (lng: number): number => ((lng + 180) / 360) * n;
  const row = (lat: number): number => ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * n;
  const tiles: TileCoordinates[] = [];
  for (let x = Math.ceil(column(box.west)); x + 1 <= column(box.east); x++)
    for (let y = Math.ceil(row(box.north)); y + 1 <= row(box.south); y++) tiles.push({ z, x, y });
  return tiles;
}

/** What a cut wrote. */
export interface CutSummary {
  readonly tiles: number;
  readonly bytes: number;
}

/**
 * Cuts the basemap into a new MBTiles archive at `file`: the world data from
 * zoom 0 to `WORLD_MAX_ZOOM` (tiles with no feature are left out: the server
 * answers them as empty), and each detail area from `DETAIL_MIN_ZOOM` to
 * `DETAIL_MAX_ZOOM`, every tile that lies wholly inside it, empty ones too, so
 * that the open sea there is not over-zoomed from the coarser world tile.
 * Writes to a temporary file first: an interrupted cut leaves no archive.
 */
export function cutBasemap(
  file: string,
  world: BasemapData,
  areas: ReadonlyArray<{ area: DetailArea; data: DetailData }>,
  streets: readonly StreetData[],
  metadata: Readonly<Record<string, string>>,
): CutSummary {
  const partial = `${file}.${process.pid}.partial`;
  rmSync(partial, { force: true });
  const writer = new TileArchiveWriter(partial);
  let tiles = 0;
  let bytes = 0;
  // What was written, for the street tiles to start from.
  const written = new Map<string, Uint8Array>();
  const write = (tile: TileCoordinates, encoded: Uint8Array): void => {
    written.set(`${tile.z}/${tile.x}/${tile.y}`, encoded);
    const gzipped = gzipSync(encoded, { level: 9 });
    writer.add(tile, gzipped);
    tiles++;
    bytes += gzipped.byteLength;
  };

  const worldIndexes: LayerIndex[] = [
    { layer: 'land', index: index(world.land, WORLD_MAX_ZOOM), minzoom: 0 },
    { layer: 'coastline', index: index(world.coastline, WORLD_MAX_ZOOM), minzoom: 0 },
    { layer: 'borders', index: index(world.borders, STREET_MAX_ZOOM), minzoom: 0 },
    ...placeIndexes(world.places, STREET_MAX_ZOOM),
  ];
  const visit = (tile: TileCoordinates): void => {
    const layers = tileLayers(worldIndexes, tile);
    if (Object.keys(layers).length === 0) return;
    write(tile, encodeTile(layers));
    if (tile.z === WORLD_MAX_ZOOM) return;
    for (const [dx, dy] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ])
      visit({ z: tile.z + 1, x: tile.x * 2 + dx, y: tile.y * 2 + dy });
  };
  visit({ z: 0, x: 0, y: 0 });

  const shared = worldIndexes.filter((entry) => entry.layer === 'borders' || entry.layer === 'places');
  const areaIndexes = areas.map(({ area, data }) => ({
    box: area.box,
    indexes: [
      { layer: 'land', index: index(data.land, DETAIL_MAX_ZOOM, 8), minzoom: 0 },
      { layer: 'water', index: index(data.water, DETAIL_MAX_ZOOM, 8), minzoom: 0 },
      { layer: 'coastline', index: index(data.coastline, DETAIL_MAX_ZOOM, 8), minzoom: 0 },
      { layer: 'rivers', index: index(data.rivers, DETAIL_MAX_ZOOM, 8), minzoom: 0 },
      ...shared,
    ],
  }));
  for (const { box, indexes } of areaIndexes)
    for (let z = DETAIL_MIN_ZOOM; z <= DETAIL_MAX_ZOOM; z++)
      for (const tile of tilesInside(box, z)) write(tile, encodeTile(tileLayers(indexes, tile)));

  // Street tiles carry what the server would answer there (the tile itself, or cut from its
  // nearest ancestor), with the roads and buildings added.
  const base = (tile: TileCoordinates): Record<string, GeoJSONVTTile> => {
    for (let z = tile.z; z >= WORLD_MAX_ZOOM; z--) {
      const ancestor = { z, x: tile.x >> (tile.z - z), y: tile.y >> (tile.z - z) };
      const found = written.get(`${ancestor.z}/${ancestor.x}/${ancestor.y}`);
      if (found) return overZoomLayers(found, ancestor, tile);
    }
    return {};
  };
  for (const street of streets) {
    const streetIndexes: LayerIndex[] = [
      { layer: 'roads', index: index(street.roads, STREET_MAX_ZOOM, 0), minzoom: 0 },
      { layer: 'building', index: index(street.buildings, STREET_MAX_ZOOM, 0), minzoom: 0 },
    ];
    for (let z = STREET_MIN_ZOOM; z <= STREET_MAX_ZOOM; z++)
      for (const tile of tilesTouching(street.box, z)) write(tile, encodeTile({ ...base(tile), ...tileLayers(streetIndexes, tile) }));
  }
  writer.finish({
    name: 'Corvane basemap',
    format: 'pbf',
    type: 'baselayer',
    minzoom: '0',
    maxzoom: String(STREET_MAX_ZOOM),
    attribution: 'Natural Earth · GSHHG · GeoNames · © OpenStreetMap contributors',
    ...metadata,
  });
  renameSync(partial, file);
  return { tiles, bytes };
}
