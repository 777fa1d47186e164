import { LatLng, LatLngBounds } from './geometry';

/** Size of a tile in pixels at its own zoom: the world is 512 · 2^zoom pixels wide. */
export const TILE_SIZE = 512;
/** Latitude limit of the Web Mercator projection, in degrees. */
export const MAX_LATITUDE = 85.051129;

/** A point in pixels. */
export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

/** What the projection needs of a camera: target and zoom, with bearing in degrees. */
export interface ProjectionCamera {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
  readonly bearing?: number;
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

function clampLatitude(lat: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
}

/** Returns the world pixel of a position at a zoom (0,0 is the north-west corner of the world). */
export function project(lat: number, lng: number, zoom: number): PixelPoint {
  const size = worldSize(zoom);
  const sin = Math.sin((clampLatitude(lat) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Returns the position of a world pixel at a zoom. */
export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return new LatLng(lat, lng);
}

/** Returns the screen pixel of a position for a camera and view size (bearing turns the view clockwise). */
export function toScreen(camera: ProjectionCamera, width: number, height: number, lat: number, lng: number): PixelPoint {
  const centre = project(camera.lat, camera.lng, camera.zoom);
  const p = project(lat, lng, camera.zoom);
  const angle = (-(camera.bearing ?? 0) * Math.PI) / 180;
  const dx = p.x - centre.x;
  const dy = p.y - centre.y;
  return {
    x: width / 2 + dx * Math.cos(angle) - dy * Math.sin(angle),
    y: height / 2 + dx * Math.sin(angle) + dy * Math.cos(angle),
  };
}

/** Returns the position under a screen pixel for a camera and view size. */
export function fromScreen(camera: ProjectionCamera, width: number, height: number, point: PixelPoint): LatLng {
  const centre = project(camera.lat, camera.lng, camera.zoom);
  const angle = ((camera.bearing ?? 0) * Math.PI) / 180;
  const dx = point.x - width / 2;
  const dy = point.y - height / 2;
  return unproject(
    centre.x + dx * Math.cos(angle) - dy * Math.sin(angle),
    centre.y + dx * Math.sin(angle) + dy * Math.cos(angle),
    camera.zoom,
  );
}

/** Returns the box that the view shows for a camera (without tilt): the smallest box holding its four corners. */
export function visibleBounds(camera: ProjectionCamera, width: number, height: number): LatLngBounds {
  const corners = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ].map((corner) => fromScreen(camera, width, height, corner));
  const lats = corners.map((c) => c.latitude);
  const lngs = corners.map((c) => c.longitude);
  return new LatLngBounds(Math.max(...lats), Math.max(...lngs), Math.min(...lats), Math.min(...lngs));
}

/** Returns the zoom at which a box fits into a view with `padding` pixels free on each side. */
export function zoomToFit(bounds: LatLngBounds, width: number, height: number, padding: number): number {
  const nw = project(bounds.north, bounds.west, 0);
  const se = project(bounds.south, bounds.east, 0);
  const spanX = Math.max(1e-9, Math.abs(se.x - nw.x));
  const spanY = Math.max(1e-9, Math.abs(se.y - nw.y));
  const usableX = Math.max(1, width - 2 * padding);
  const usableY = Math.max(1, height - 2 * padding);
  return Math.log2(Math.min(usableX / spanX, usableY / spanY));
}

/** A tile of the pyramid. */
export interface TileId {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** Returns the range of tiles at zoom `z` that a box touches. */
export function tileRange(bounds: LatLngBounds, z: number): { minX: number; maxX: number; minY: number; maxY: number } {
  const n = 2 ** z;
  const clampTile = (v: number): number => Math.max(0, Math.min(n - 1, Math.floor(v)));
  const nw = project(bounds.north, bounds.west, z);
  const se = project(bounds.south, bounds.east, z);
  return {
    minX: clampTile(nw.x / TILE_SIZE),
    maxX: clampTile(se.x / TILE_SIZE - 1e-9),
    minY: clampTile(nw.y / TILE_SIZE),
    maxY: clampTile(se.y / TILE_SIZE - 1e-9),
  };
}

/** Returns every tile of the pyramid of a box from `minZoom` to `maxZoom`, zoom by zoom, row by row. */
export function tilePyramid(bounds: LatLngBounds, minZoom: number, maxZoom: number): TileId[] {
  const tiles: TileId[] = [];
  for (let z = Math.max(0, Math.floor(minZoom)); z <= Math.floor(maxZoom); z++) {
    const r = tileRange(bounds, z);
    for (let y = r.minY; y <= r.maxY; y++) for (let x = r.minX; x <= r.maxX; x++) tiles.push({ z, x, y });
  }
  return tiles;
}

/** Returns how many tiles the pyramid of a box holds, without listing them. */
export function tilePyramidCount(bounds: LatLngBounds, minZoom: number, maxZoom: number): number {
  let count = 0;
  for (let z = Math.max(0, Math.floor(minZoom)); z <= Math.floor(maxZoom); z++) {
    const r = tileRange(bounds, z);
    count += (r.maxX - r.minX + 1) * (r.maxY - r.minY + 1);
  }
  return count;
}
