import type { FastifyInstance } from 'fastify';
import { loadBasemapData } from './basemap-data.js';
import { basemapStyle } from './map-styles.js';
import { parseTilePath } from './tile-coordinates.js';
import { BasemapTiles } from './tile-index.js';

/** How long browsers and the map's cache may keep a tile or a style, in seconds. */
const MAX_AGE_S = 86_400;

/** What the map routes take. */
export interface MapRoutesOptions {
  /** Returns the basemap tiles; default: cut from the packaged data once, on first use. */
  readonly tiles?: () => Promise<BasemapTiles>;
}

let sharedTiles: Promise<BasemapTiles> | undefined;

/**
 * Returns the basemap tiles of this process, made on the first call and kept.
 * Cutting takes about 2 s of the event loop: the server starts it once it
 * listens (`warmUpBasemap`), so that the first map does not wait for it.
 */
export function basemapTiles(): Promise<BasemapTiles> {
  sharedTiles ??= new Promise((resolve, reject) => {
    setImmediate(() => {
      try {
        resolve(new BasemapTiles(loadBasemapData()));
      } catch (error) {
        sharedTiles = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
  return sharedTiles;
}

/**
 * The offline basemap: vector tiles at /tiles/{z}/{x}/{y}.pbf and one style
 * JSON per named style at /styles/{name}.json. A malformed tile address, or
 * one outside the zoom range or the world, gets 400; an unknown style 404.
 */
export async function mapRoutes(app: FastifyInstance, options: MapRoutesOptions = {}): Promise<void> {
  const tiles = options.tiles ?? basemapTiles;

  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params;
    const tile = parseTilePath(z, x, file);
    if (typeof tile === 'string') return reply.code(400).send({ error: tile });
    const body = (await tiles()).tile(tile);
    return reply
      .header('content-type', 'application/vnd.mapbox-vector-tile')
      .header('cache-control', `public, max-age=${MAX_AGE_S}`)
      .send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  });

  app.get<{ Params: { file: string } }>('/styles/:file', async (request, reply) => {
    const match = /^([a-z-]+)\.json$/.exec(request.params.file);
    const style = match ? basemapStyle(match[1]) : undefined;
    if (!style) return reply.code(404).send({ error: `No map style ${request.params.file}` });
    return reply.header('cache-control', `public, max-age=${MAX_AGE_S}`).send(style);
  });
}

/** Starts cutting the basemap in the background; a failure is logged, and the next tile request tries again. */
export function warmUpBasemap(): void {
  basemapTiles().catch((error: unknown) => console.error(`The basemap could not be built: ${String(error)}`));
}
