/*
 * Sends requests through Fastify's in-process `inject`, so no port is opened, and checks what the
 * tile and style routes answer. One app is registered up front and shared by the tests, with the
 * tiles cut from the packaged basemap data before the first request. Tile bodies are decoded back
 * into layers and features, so the checks cover the map content as well as the status.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basemapTiles, mapRoutes } from './map-routes.js';
import { STYLE_NAMES } from './map-styles.js';

const app = Fastify();

beforeAll(async () => {
  await app.register(mapRoutes);
  // `mapRoutes` gets no options and so falls back to this same function, which keeps its promise.
  // Awaiting it here spends the cutting time under the hook's 60 s limit instead of in the first
  // tile test.
  await basemapTiles();
  await app.ready();
}, 60_000);

afterAll(() => app.close());

function decode(body: Buffer): VectorTile {
  return new VectorTile(new PbfReader(new Uint8Array(body)));
}

describe('tile route', () => {
  it('cuts the Netherlands at zoom 7 into land, coastline, borders and labelled places', async () => {
    // Tile 7/65/42 holds Rotterdam (51.92 N, 4.48 E).
    const reply = await app.inject('/tiles/7/65/42.pbf');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/vnd.mapbox-vector-tile');
    const tile = decode(reply.rawPayload);
    // `tile()` leaves out a layer without features, so each name listed here also proves that the
    // layer holds something.
    expect(Object.keys(tile.layers).sort()).toEqual(['borders', 'coastline', 'land', 'places']);
    const places = tile.layers['places'];
    const names = Array.from({ length: places.length }, (_, i) => places.feature(i).properties['name']);
    expect(names).toContain('Rotterdam');
    // Only places labelled at zoom 7 travel: none below 10 000 inhabitants.
    const populations = Array.from({ length: places.length }, (_, i) => Number(places.feature(i).properties['population']));
    // `Math.min()` of an empty list is Infinity and would pass; the Rotterdam check above rules
    // that out.
    expect(Math.min(...populations)).toBeGreaterThanOrEqual(10_000);
  });

  it('answers open sea with a tile that has no features', async () => {
    // South-east Pacific at zoom 6, west of South America.
    const reply = await app.inject('/tiles/6/14/36.pbf');
    expect(reply.statusCode).toBe(200);
    expect(Object.keys(decode(reply.rawPayload).layers)).toEqual([]);
  });

  // Zoom 2 has 2 ** 2 = 4 columns and rows, numbered 0 to 3, so 4 is the first value outside.
  it.each([
    ['/tiles/15/0/0.pbf', 'Zoom 15 is outside 0..14'],
    ['/tiles/2/4/0.pbf', 'Tile 4/0 lies outside the world at zoom 2'],
    ['/tiles/2/0/4.pbf', 'Tile 0/4 lies outside the world at zoom 2'],
    ['/tiles/a/0/0.pbf', 'Malformed tile address a/0/0.pbf'],
    ['/tiles/1/0/0.png', 'Malformed tile address 1/0/0.png'],
    ['/tiles/1/-1/0.pbf', 'Malformed tile address 1/-1/0.pbf'],
  ])('refuses %s with 400', async (url, message) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(message);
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
      expect(style.sources.basemap.tiles).toEqual(['/tiles/{z}/{x}/{y}.pbf']);
      expect(style.glyphs).toBeUndefined();
      // Only the layers are compared: the whole style includes its name and would differ even with
      // equal colours.
      colours.add(JSON.stringify(style.layers));
    }
    expect(colours.size).toBe(STYLE_NAMES.length);
  });

  // The first has the right form but no palette; the other two fail the file name pattern.
  it.each(['/styles/nope.json', '/styles/..%2Fsecret.json', '/styles/streets'])('answers %s with 404', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});
