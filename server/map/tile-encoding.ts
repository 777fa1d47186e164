import { VectorTile } from '@mapbox/vector-tile';
import { GeoJSONVT, geoJSONToTile, type GeoJSONVTTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { Feature, FeatureCollection } from 'geojson';
import { PbfReader } from 'pbf';
import type { TileCoordinates } from './tile-coordinates.js';

/** Size of a tile's coordinate space. */
export const EXTENT = 4096;

/** Cutting options shared by the archive and the over-zoomed tiles. */
export const CUT_OPTIONS = { tolerance: 3, extent: EXTENT, buffer: 64 } as const;

/** One source of a vector tile layer: features of that layer from `minzoom` on. */
export interface LayerIndex {
  readonly layer: string;
  readonly index: GeoJSONVT;
  readonly minzoom: number;
}

/** Returns the layers of a tile with at least one feature each; several indexes may feed one layer. */
export function tileLayers(indexes: readonly LayerIndex[], { z, x, y }: TileCoordinates): Record<string, GeoJSONVTTile> {
  const layers: Record<string, GeoJSONVTTile> = {};
  for (const { layer, index, minzoom } of indexes) {
    if (z < minzoom) continue;
    const tile = index.getTile(z, x, y);
    if (!tile || tile.features.length === 0) continue;
    const target = (layers[layer] ??= { features: [] });
    target.features.push(...tile.features);
  }
  return layers;
}

/** Encodes layers as a Mapbox Vector Tile. */
export function encodeTile(layers: Record<string, GeoJSONVTTile>): Uint8Array {
  return fromGeojsonVt(layers, { version: 2, extent: EXTENT });
}

/**
 * Cuts a deeper tile out of an ancestor's encoded tile: each of its layers is
 * read back into degrees and cut again at the requested tile. This is how the
 * server answers zooms the archive has no tile for, beyond what the data holds.
 */
export function overZoom(ancestor: Uint8Array, from: TileCoordinates, to: TileCoordinates): Uint8Array {
  return encodeTile(overZoomLayers(ancestor, from, to));
}

/** The layers of `overZoom`, before encoding. */
export function overZoomLayers(ancestor: Uint8Array, from: TileCoordinates, to: TileCoordinates): Record<string, GeoJSONVTTile> {
  const tile = new VectorTile(new PbfReader(ancestor));
  const layers: Record<string, GeoJSONVTTile> = {};
  for (const [name, layer] of Object.entries(tile.layers)) {
    const features: Feature[] = [];
    for (let i = 0; i < layer.length; i++) features.push(layer.feature(i).toGeoJSON(from.x, from.y, from.z));
    const collection: FeatureCollection = { type: 'FeatureCollection', features };
    const cut = geoJSONToTile(collection, to.z, to.x, to.y, { ...CUT_OPTIONS, wrap: true, clip: true });
    if (cut.features.length > 0) layers[name] = cut;
  }
  return layers;
}
