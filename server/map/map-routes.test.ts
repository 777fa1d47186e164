/*
 * Sends requests to the map routes through Fastify's inject, with no port opened, and checks the
 * answers a map client would get. One app serves the packaged test archive to nearly all cases, so
 * it must be registered before the first request and closed after the last. Tile bodies are
 * decoded back into layers and compared with known places on the ground; the remaining cases cover
 * compression, caching, refused addresses, a missing archive and the style JSON. A case that needs
 * other conditions builds its own app.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import Fastify from 'fastify';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testBasemapArchive } from '../test-support/basemap-archive.js';
import { mapRoutes } from './map-routes.js';
import { STYLE_NAMES } from './map-styles.js';

/**
 * The routes open the archive on the first valid tile request and keep it open for later ones, so
 * the order of the cases doesn't matter.
 */
const app = Fastify();

beforeAll(async () => {
  await app.register(mapRoutes, { archive: testBasemapArchive() });
  await app.ready();
}, 120_000);

// Closing the app runs the routes' onClose hook, which closes the archive if a request opened it.
afterAll(() => app.close());

/**
 * Takes an uncompressed body: inject sends no Accept-Encoding unless told to, and the route then
 * unzips the tile before sending it.
 */
function decode(body: Buffer): VectorTile {
  return new VectorTile(new PbfReader(new Uint8Array(body)));
}

/**
 * Checks the status first, so that a JSON error body fails here and not as an unreadable tile in
 * the decoder.
 */
async function tile(url: string): Promise<VectorTile> {
  const reply = await app.inject(url);
  expect(reply.statusCode).toBe(200);
  return decode(reply.rawPayload);
}

/**
 * Returns one entry per feature, undefined where a feature lacks the key, and an empty list where
 * the tile lacks the layer. The length therefore counts features, whether or not they carry the
 * key.
 */
function values(tile: VectorTile, layer: string, key: string): unknown[] {
  const l = tile.layers[layer];
  return l ? Array.from({ length: l.length }, (_, i) => l.feature(i).properties[key]) : [];
}

describe('tile route', () => {
  // The column follows from the longitude: (4.48 + 180) / 360 × 128 = 65.6, so tile 65 of the 128
  // at zoom 7.
  it('cuts the Netherlands at zoom 7 into land, coastline, borders and labelled places', async () => {
    // Tile 7/65/42 holds Rotterdam (51.92 N, 4.48 E).
    const reply = await app.inject('/tiles/7/65/42.pbf');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/vnd.mapbox-vector-tile');
    const t = decode(reply.rawPayload);
    // Sorted because the keys follow the order of the layers in the tile; the exact list also
    // shows that no roads or buildings travel at this zoom.
    expect(Object.keys(t.layers).sort()).toEqual(['borders', 'coastline', 'land', 'places']);
    // This also keeps the population check below meaningful: Math.min of an empty list is
    // Infinity, which would pass.
    expect(values(t, 'places', 'name')).toContain('Rotterdam');
    // Only places labelled at zoom 7 travel: none below 10 000 inhabitants.
    expect(Math.min(...values(t, 'places', 'population').map(Number))).toBeGreaterThanOrEqual(10_000);
  });

  it('has rivers and lakes at street zooms around the page places, and over-zooms them past the last cut zoom', async () => {
    // Rotterdam at zoom 12: the Nieuwe Maas and its harbours.
    const rotterdam = await tile('/tiles/12/2098/1354.pbf');
    expect(Object.keys(rotterdam.layers)).toEqual(expect.arrayContaining(['land', 'rivers', 'places']));
    // Zoom 14 is cut from the zoom 12 tile on request and still holds its rivers.
    const deeper = await tile('/tiles/14/8395/5419.pbf'); // the Nieuwe Maas south of the centre
    // Two zooms up, 8395 >> 2 = 2098 and 5419 >> 2 = 1354, which is the Rotterdam tile read above.
    expect(deeper.layers['rivers']?.length).toBeGreaterThan(0);
    // Cut to the tile and its buffer: nothing of the ancestor's other parts travels.
    for (const name of Object.keys(deeper.layers)) {
      const layer = deeper.layers[name];
      for (let i = 0; i < layer.length; i++)
        for (const ring of layer.feature(i).loadGeometry())
          for (const { x, y } of ring) {
            // Coordinates are in tile units, 0 to 4096 across, and lines may run up to 64 units
            // past each edge so that neighbouring tiles join.
            expect(Math.min(x, y)).toBeGreaterThanOrEqual(-64);
            expect(Math.max(x, y)).toBeLessThanOrEqual(4096 + 64);
          }
    }
    // The IJsselmeer's Markermeer (52.5 N, 5.25 E) is water: the tile there has no land at all.
    const markermeer = await tile('/tiles/12/2107/1343.pbf');
    // A layer without features is left out of the tile, hence undefined and not a length of 0.
    expect(markermeer.layers['land']).toBeUndefined();
    // The Iskar reservoir (42.45 N, 23.57 E) is inland water at zoom 10, with land around it.
    const bulgaria = await tile('/tiles/10/579/378.pbf');
    expect(bulgaria.layers['water']?.length).toBeGreaterThan(0);
    expect(bulgaria.layers['land']?.length).toBeGreaterThan(0);
    // Paris inland, in a bin that no coastline crosses, is land.
    expect((await tile('/tiles/12/2074/1409.pbf')).layers['land']?.length).toBeGreaterThan(0);
  });

  it('carries roads by class with their names and buildings where the packaged street data lies, on land', async () => {
    // Kirchberg an der Iller (48.136 N, 10.07 E) at zoom 14: one of python-osmnx-doc's two samples.
    const kirchberg = await tile('/tiles/14/8650/5686.pbf');
    expect(kirchberg.layers['land']?.length).toBeGreaterThan(0);
    // Sets ignore order and repeats, so this fixes exactly which classes occur, not how often.
    expect(new Set(values(kirchberg, 'roads', 'class'))).toEqual(new Set(['minor', 'service', 'path']));
    expect(values(kirchberg, 'roads', 'name')).toContain('Richard-Wagner-Straße');
    expect(values(kirchberg, 'building', 'extrude').length).toBeGreaterThan(20);
    // West Oakland: secondary roads too.
    expect(values(await tile('/tiles/14/2625/6330.pbf'), 'roads', 'class')).toContain('secondary');
  });

  it('answers a city zoom outside the detail areas from the world data, and open sea with no features', async () => {
    // Seville (37.38 N, 5.99 W) at zoom 11 is land, over-zoomed from zoom 7.
    expect((await tile('/tiles/11/989/794.pbf')).layers['land']?.length).toBeGreaterThan(0);
    // South-east Pacific at zoom 6 and 10.
    expect(Object.keys((await tile('/tiles/6/14/36.pbf')).layers)).toEqual([]);
    // Open sea is a proper answer, not a 404: tile() has already required status 200.
    expect(Object.keys((await tile('/tiles/10/170/601.pbf')).layers)).toEqual([]);
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with %s, the same tile each time', async (accept, encoding) => {
    // Sent without Accept-Encoding, so this is the uncompressed tile that each row's decoded body
    // must equal.
    const plain = (await app.inject('/tiles/5/16/10.pbf')).rawPayload;
    const reply = await app.inject({ url: '/tiles/5/16/10.pbf', headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Needed on uncompressed replies too: without it a cache could hand gzip bytes to a client
    // that refused them.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    const body =
      encoding === 'gzip' ? gunzipSync(reply.rawPayload) : encoding === 'br' ? brotliDecompressSync(reply.rawPayload) : reply.rawPayload;
    expect(body.equals(plain)).toBe(true);
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(plain.length);
  });

  it('tags each tile and answers a matching If-None-Match with 304 and no body', async () => {
    const first = await app.inject('/tiles/7/65/42.pbf');
    const etag = String(first.headers['etag']);
    expect(etag).toMatch(/^".+-7-65-42"$/);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    // The neighbour one row down comes from the same archive, so only the address part can tell
    // the two tags apart.
    expect(String((await app.inject('/tiles/7/65/43.pbf')).headers['etag'])).not.toBe(etag);
    // The matching tag stands second, so the route has to split the list and compare each entry.
    const again = await app.inject({ url: '/tiles/7/65/42.pbf', headers: { 'if-none-match': `"other", ${etag}` } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    ['/tiles/15/0/0.pbf', 'Zoom 15 is outside 0..14'],
    ['/tiles/2/4/0.pbf', 'Tile 4/0 lies outside the world at zoom 2'],
    ['/tiles/2/0/4.pbf', 'Tile 0/4 lies outside the world at zoom 2'],
    ['/tiles/a/0/0.pbf', 'Malformed tile address a/0/0.pbf'],
    ['/tiles/1/0/0.png', 'Malformed tile address 1/0/0.png'],
    ['/tiles/1/-1/0.pbf', 'Malformed tile address 1/-1/0.pbf'],
  ])('refuses %s with 400', async (url, message) => {
    // Zoom 2 has 4 × 4 tiles numbered 0 to 3, so 4 is the first column or row outside. The address
    // is parsed before the archive is opened, so these answers don't depend on it.
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(message);
  });

  // The file is looked for per request, not at registration, so an app without an archive still
  // starts. The address is valid, as a bad one would get 400 first.
  it('answers 503 while there is no archive', async () => {
    const bare = Fastify();
    await bare.register(mapRoutes, { archive: join(tmpdir(), 'no-such-basemap.mbtiles') });
    const reply = await bare.inject('/tiles/0/0/0.pbf');
    expect(reply.statusCode).toBe(503);
    expect(reply.json().error).toContain('has not been cut yet');
    await bare.close();
  });
});

describe('style route', () => {
  it('serves every named style over the server tiles, each with its own colours', async () => {
    const colours = new Set<string>();
    for (const name of STYLE_NAMES) {
      const reply = await app.inject(`/styles/${name}.json`);
      expect(reply.statusCode).toBe(200);
      const style = reply.json();
      expect(style.version).toBe(8);
      expect(style.sources.composite.tiles).toEqual(['/tiles/{z}/{x}/{y}.pbf']);
      expect(style.glyphs).toBeUndefined();
      // Two styles with identical layers would collapse into one entry and leave the set smaller
      // than the list of names.
      colours.add(JSON.stringify(style.layers));
    }
    expect(colours.size).toBe(STYLE_NAMES.length);
  });

  // The first has a well-formed name that no style bears, the second has dots the name pattern
  // refuses, and the third lacks the .json ending.
  it.each(['/styles/nope.json', '/styles/..%2Fsecret.json', '/styles/streets'])('answers %s with 404', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});
