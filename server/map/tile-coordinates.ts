/** Zoom levels the tile server answers; the map draws deeper zooms from the last one. */
export const MIN_TILE_ZOOM = 0;
export const MAX_TILE_ZOOM = 14;
/** Last zoom the archive cuts from the world data; deeper tiles outside the detail areas are over-zoomed from it. */
export const WORLD_MAX_ZOOM = 7;

/** A tile of the Web Mercator pyramid. */
export interface TileCoordinates {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Returns the tile that path parameters name ("7", "65", "42.pbf"), or an error
 * text when they are malformed or lie outside the zoom range or the world.
 */
export function parseTilePath(z: string, x: string, file: string): TileCoordinates | string {
  const match = /^(\d{1,9})\.pbf$/.exec(file);
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,9}$/.test(x) || !match) return `Malformed tile address ${z}/${x}/${file}: use /tiles/{z}/{x}/{y}.pbf`;
  const tile = { z: Number(z), x: Number(x), y: Number(match[1]) };
  if (tile.z < MIN_TILE_ZOOM || tile.z > MAX_TILE_ZOOM) return `Zoom ${tile.z} is outside ${MIN_TILE_ZOOM}..${MAX_TILE_ZOOM}`;
  const size = 2 ** tile.z;
  if (tile.x >= size || tile.y >= size) return `Tile ${tile.x}/${tile.y} lies outside the world at zoom ${tile.z}`;
  return tile;
}
