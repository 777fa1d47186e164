import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { defaultArchivePath } from './archive-path.js';
import { basemapStyle } from './map-styles.js';
import { TileArchive } from './tile-archive.js';
import { parseTilePath, type TileCoordinates, WORLD_MAX_ZOOM } from './tile-coordinates.js';
import { encodeTile, overZoom } from './tile-encoding.js';

/** How long browsers and the map's cache may keep a tile or a style before asking again, in seconds. */
const MAX_AGE_S = 86_400;

/** What the map routes take. */
export interface MapRoutesOptions {
  /** The MBTiles archive to serve; default: the one the build cuts (dist/basemap/basemap.mbtiles). */
  readonly archive?: string;
}

const EMPTY_TILE = gzipSync(encodeTile({}));

/**
 * Finds the tile in the archive, or cuts it from its nearest stored ancestor
 * down to the world's last zoom (zooms deeper than the data holds). The cut
 * leaves out the world tiles without features, so a tile missing there, or
 * without such an ancestor, lies in the open sea and is empty. Answers gzip.
 */
function gzippedTile(archive: TileArchive, tile: TileCoordinates): Buffer {
  const stored = archive.gzipped(tile);
  if (stored) return stored;
  for (let z = tile.z - 1; z >= WORLD_MAX_ZOOM; z--) {
    const shift = tile.z - z;
    const ancestor = { z, x: tile.x >> shift, y: tile.y >> shift };
    const found = archive.gzipped(ancestor);
    if (found) return gzipSync(overZoom(gunzipSync(found), ancestor, tile));
  }
  return EMPTY_TILE;
}

/** Returns the encodings the request accepts, by the names this server can send. */
function accepted(request: FastifyRequest): { gzip: boolean; br: boolean } {
  const header = String(request.headers['accept-encoding'] ?? '').toLowerCase();
  const allows = (name: string): boolean =>
    header.split(',').some((part) => {
      const [coding, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined);
      return coding.trim() === name && (q === undefined || Number(q) > 0);
    });
  return { gzip: allows('gzip'), br: allows('br') };
}

/**
 * The basemap: vector tiles at /tiles/{z}/{x}/{y}.pbf, read from the MBTiles
 * archive on demand, and one style JSON per named style at /styles/{name}.json.
 * Tiles go out gzip when the client takes it (brotli when it takes only that,
 * uncompressed otherwise), with an ETag of the archive's inputs: a tile changes
 * only with a new cut. A malformed tile address, or one outside the zoom range
 * or the world, gets 400; an unknown style 404; a missing archive 503.
 */
export function mapRoutes(app: FastifyInstance, options: MapRoutesOptions, done: (error?: Error) => void): void {
  const file = options.archive ?? defaultArchivePath();
  let archive: TileArchive | undefined;
  const openArchive = (): TileArchive | undefined => {
    if (!archive && existsSync(file)) archive = TileArchive.open(file);
    return archive;
  };
  app.addHook('onClose', () => archive?.close());

  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', (request, reply: FastifyReply) => {
    const { z, x, file: name } = request.params;
    const tile = parseTilePath(z, x, name);
    if (typeof tile === 'string') return reply.code(400).send({ error: tile });
    const source = openArchive();
    if (!source) return reply.code(503).header('retry-after', '30').send({ error: 'The basemap has not been cut yet: npm run build' });
    const etag = `"${(source.metadata['inputs'] ?? 'basemap').slice(0, 20)}-${tile.z}-${tile.x}-${tile.y}"`;
    reply
      .header('content-type', 'application/vnd.mapbox-vector-tile')
      .header('cache-control', `public, max-age=${MAX_AGE_S}`)
      .header('etag', etag)
      .header('vary', 'Accept-Encoding');
    const match = request.headers['if-none-match'];
    if (match !== undefined && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) return reply.code(304).send();
    const gzipped = gzippedTile(source, tile);
    const encodings = accepted(request);
    if (encodings.gzip) return reply.header('content-encoding', 'gzip').send(gzipped);
    if (encodings.br) return reply.header('content-encoding', 'br').send(brotliCompressSync(gunzipSync(gzipped)));
    return reply.send(gunzipSync(gzipped));
  });

  app.get<{ Params: { file: string } }>('/styles/:file', (request, reply) => {
    const match = /^([a-z-]+)\.json$/.exec(request.params.file);
    const style = match ? basemapStyle(match[1]) : undefined;
    if (!style) return reply.code(404).send({ error: `No map style ${request.params.file}` });
    return reply.header('cache-control', `public, max-age=${MAX_AGE_S}`).send(style);
  });
  done();
}
