/*
 * Cuts shapes and places into vector tiles on request and keeps encoded results in memory. The
 * constructor builds the indexes from the data; `tile` then asks those that apply for their part
 * of a tile, gathers the parts as layers and encodes them. A layer without features is left out,
 * and places from several indexes end up in one layer.
 */
import { GeoJSONVT, type GeoJSONVTTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { FeatureCollection, Point } from 'geojson';
import type { BasemapData, PlaceProperties } from './basemap-data.js';
import { MAX_TILE_ZOOM, type TileCoordinates } from './tile-coordinates.js';

/** Size of a tile's coordinate space. */
const EXTENT = 4096;

/**
 * The basemap cut into Mapbox Vector Tiles. Shapes are indexed once; places
 * are indexed per zoom class so that a tile carries only the places labelled
 * at its zoom.
 */
export class BasemapTiles {
  private readonly shapes: Record<'land' | 'coastline' | 'borders', GeoJSONVT>;
  /**
   * Sorted by rising `minzoom`, which the early stop in `tile` relies on.
   */
  private readonly placeClasses: Array<{ minzoom: number; index: GeoJSONVT }>;
  private readonly cache = new Map<string, Uint8Array>();

  constructor(
    data: BasemapData,
    private readonly cacheSize = 2048,
  ) {
    // Tiles down to zoom 4 are cut up front, deeper ones when they are first asked for.
    const options = { maxZoom: MAX_TILE_ZOOM, indexMaxZoom: 4, tolerance: 3, extent: EXTENT, buffer: 64 };
    this.shapes = {
      land: new GeoJSONVT(data.land, options),
      coastline: new GeoJSONVT(data.coastline, options),
      borders: new GeoJSONVT(data.borders, options),
    };
    const byZoom = new Map<number, FeatureCollection<Point, PlaceProperties>>();
    for (const place of data.places.features) {
      const z = place.properties.minzoom;
      let group = byZoom.get(z);
      if (!group) byZoom.set(z, (group = { type: 'FeatureCollection', features: [] }));
      group.features.push(place);
    }
    this.placeClasses = [...byZoom.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([minzoom, places]) => ({ minzoom, index: new GeoJSONVT(places, { ...options, indexMaxZoom: 0 }) }));
  }

  /** Returns the encoded tile (possibly with no features: the open sea). */
  tile({ z, x, y }: TileCoordinates): Uint8Array {
    const key = `${z}/${x}/${y}`;
    const cached = this.cache.get(key);
    // A tile without features is a hit as well, since even an empty `Uint8Array` is truthy.
    if (cached) return cached;
    const layers: Record<string, GeoJSONVTTile> = {};
    for (const name of ['land', 'coastline', 'borders'] as const) {
      const tile = this.shapes[name].getTile(z, x, y);
      if (tile && tile.features.length > 0) layers[name] = tile;
    }
    const places: GeoJSONVTTile = { features: [] };
    for (const { minzoom, index } of this.placeClasses) {
      // With classes at 2, 5 and 8, zoom 6 takes the first two and stops at the third.
      if (minzoom > z) break;
      const tile = index.getTile(z, x, y);
      if (tile) places.features.push(...tile.features);
    }
    if (places.features.length > 0) layers['places'] = places;
    const encoded = fromGeojsonVt(layers, { version: 2, extent: EXTENT });
    // A `Map` yields its keys in insertion order, so the tile stored longest ago goes first; a hit
    // does not renew its place.
    if (this.cache.size >= this.cacheSize) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(key, encoded);
    return encoded;
  }
}
