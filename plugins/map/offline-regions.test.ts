/*
 * Exercises region metadata, progress percentages and the offline downloads of the plugin's
 * `Mapbox` class, with the server's own map routes answering in-process. Requests go from the
 * offline manager through `serverFetch` to those routes, and the results land in the device's
 * offline store, which the tests read directly. Two tests cut a download short from inside its
 * progress callback, by taking the network away or killing the app, and then resume the stored
 * region through the SDK. The server and the list of requested paths are shared between tests.
 */
import { networkOf } from '../../platform/device/network-state';
import { offlineMapsOf } from '../../platform/device/offline-store';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OfflineManager, OfflineRegion } from '../../platform/map-sdk/offline-manager';
import { Mapbox as MapSdk } from '../../platform/map-sdk/map-sdk';
import { mapRoutes } from '../../server/map/map-routes';
import { testBasemapArchive } from '../../server/test-support/basemap-archive';
import { percentageOf, type DownloadProgress } from './map.common';
import { androidMapPlatform } from './map-platform.android';
import { mapState } from './map-state';
import { mapTestDevice, settle } from './map-test-device';
import { Mapbox } from './mapbox';
import { readRegionName, regionMetadata } from './region-metadata';

const server = Fastify();
const requested: string[] = [];

/** The server's own routes stand in for the network. */
const serverFetch = (async (url: string) => {
  const path = new URL(url).pathname;
  requested.push(path);
  const reply = await server.inject(path);
  // Tiles are binary, so the raw payload is passed on and not the decoded text. The status goes
  // along, so an error reply stays an error for the downloader.
  return new Response(new Uint8Array(reply.rawPayload), { status: reply.statusCode });
}) as typeof fetch;

// The routes must be registered and ready before a test fetches; the test archive is made once for
// the whole run, with up to 120 seconds allowed.
beforeAll(async () => {
  await server.register(mapRoutes, { archive: testBasemapArchive() });
  await server.ready();
}, 120_000);
afterAll(() => server.close());

/** Rotterdam and around, zoom 5 to 8: one tile per zoom. */
const ROTTERDAM = { north: 52.0, east: 4.6, south: 51.85, west: 4.3 };

/**
 * Sets the tile limit again on each call, because the last test lowers it to 3. The manager is
 * requested here with `serverFetch` before the plugin asks for one, since the plugin hands over no
 * fetch of its own.
 */
function setUp(): { device: ReturnType<typeof mapTestDevice>; mapbox: Mapbox } {
  const device = mapTestDevice();
  MapSdk.configure({ offlineTileCountLimit: 6000 });
  OfflineManager.getInstance({ device }, serverFetch);
  return { device, mapbox: new Mapbox(androidMapPlatform) };
}

describe('region metadata', () => {
  it.each(['Paris', 'Say "cheese"', 'back\\slash', 'Ünïcødé 🗺️ map', ''])('%j is written as {name:"…"} and read back unchanged', (name) => {
    const bytes = regionMetadata(name);
    // The key carries no quotes, so this is not strict JSON and needs the relaxed parser. Quotes
    // inside a name are escaped: Say "cheese" becomes {name:"Say \"cheese\""}.
    expect(new TextDecoder().decode(bytes)).toBe('{name:' + JSON.stringify(name) + '}');
    expect(readRegionName(bytes)).toBe(name);
  });

  it('reads the form with a quoted key too, and refuses metadata without a name', () => {
    expect(readRegionName(new TextEncoder().encode('{"name":"Paris","extra":[1,true,null]}'))).toBe('Paris');
    // This text parses and fails at the check for a name, while the next one already fails in the
    // parser. Region listing treats both alike and skips the region.
    expect(() => readRegionName(new TextEncoder().encode('{title:"Paris"}'))).toThrow('holds no name');
    expect(() => readRegionName(new TextEncoder().encode('{name:Paris}'))).toThrow('Unexpected character');
  });
});

describe('percentages', () => {
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [1, 3, 33.33],
    [2, 3, 66.67],
    [1, 8, 12.5],
    [1, 200, 0.5],
    [1, 400, 0.25],
    [1, 800, 0.13],
    [3, 3, 100],
  ])('%i of %i is %d', (completed, expected, percentage) => {
    // Results are rounded to two decimals, so 1 of 800, exactly 0.125, gives 0.13. With nothing
    // expected the result is 0, where a plain division would give NaN or Infinity.
    expect(percentageOf(completed, expected)).toBe(percentage);
  });
});

describe('offline regions', () => {
  it('need a token: without one, download and list reject with the fixed text; one given is kept', async () => {
    const { mapbox } = setUp();
    const text = "First show a map, or pass in an 'accessToken' param";
    // The rejection value is the bare text and not an Error, so `toBe` compares strings. This
    // needs `mapState.accessToken` to be unset at the start.
    await expect(mapbox.listOfflineRegions()).rejects.toBe(text);
    await expect(mapbox.downloadOfflineRegion({ name: 'x', bounds: ROTTERDAM, minZoom: 5, maxZoom: 5 })).rejects.toBe(text);
    await expect(mapbox.listOfflineRegions({ accessToken: 'pk.test' })).resolves.toEqual([]);
    expect(mapState.accessToken).toBe('pk.test');
    await expect(mapbox.listOfflineRegions()).resolves.toEqual([]);
  });

  it('downloads the style and every tile of the pyramid with progress, lists the region and draws it offline from the device', async () => {
    const { device, mapbox } = setUp();
    // Earlier tests may have left paths in the shared list, and the tile comparison below is
    // exact.
    requested.length = 0;
    const progress: DownloadProgress[] = [];
    await mapbox.downloadOfflineRegion({
      name: 'Rotterdam "centre"',
      style: 'traffic_day',
      bounds: ROTTERDAM,
      minZoom: 5,
      maxZoom: 8,
      accessToken: 'pk.test',
      onProgress: (p) => progress.push(p),
    });
    // At zoom 7 the world is 128 tiles wide: west 4.3 gives (4.3 + 180) / 360 × 128 ≈ 65.5 and
    // east 4.6 gives about 65.6, so column 65 covers the box. Both sides are sorted because the
    // request order does not matter.
    expect(requested.filter((p) => p.startsWith('/tiles/')).sort()).toEqual(
      ['/tiles/5/16/10.pbf', '/tiles/6/32/21.pbf', '/tiles/7/65/42.pbf', '/tiles/8/131/84.pbf'].sort(),
    );
    const last = progress[progress.length - 1];
    // Five resources are the four tiles and the style.
    expect(last).toMatchObject({ name: 'Rotterdam "centre"', completed: 5, expected: 5, percentage: 100, complete: true });
    expect(last.completedSize).toBeGreaterThan(10_000);
    // Comparing the counts with their sorted copy shows that progress does not go backwards;
    // repeated values are allowed.
    expect(progress.map((p) => p.completed)).toEqual([...progress.map((p) => p.completed)].sort((a, b) => a - b));
    // The short style name given to the download comes back as the style URL it was resolved to.
    expect(await mapbox.listOfflineRegions()).toEqual([
      { name: 'Rotterdam "centre"', style: 'mapbox://styles/corvane/traffic-day', minZoom: 5, maxZoom: 8, bounds: ROTTERDAM },
    ]);
    networkOf(device).setOnline(false);
    const stored = offlineMapsOf(device).getResource('http://localhost/tiles/7/65/42.pbf');
    expect(stored?.byteLength).toBeGreaterThan(1000);
    // Column 66 is the eastern neighbour of the stored tile and lies outside the box.
    expect(offlineMapsOf(device).getResource('http://localhost/tiles/7/66/42.pbf')).toBeUndefined();
  });

  it('stops when the device goes offline, leaving an incomplete region that resumes or deletes', async () => {
    const { device, mapbox } = setUp();
    let seen = 0;
    const failed = mapbox.downloadOfflineRegion({
      name: 'Interrupted',
      bounds: ROTTERDAM,
      minZoom: 5,
      maxZoom: 12,
      accessToken: 'pk.test',
      onProgress: () => {
        // The network is cut at the second status report, while zooms up to 12 still leave tiles
        // to fetch.
        if (++seen === 2) networkOf(device).setOnline(false);
      },
    });
    await expect(failed).rejects.toBe('The device is offline, reason: CONNECTION');
    const [summary] = offlineMapsOf(device).summaries();
    expect(summary.complete).toBe(false);
    expect(summary.downloading).toBe(false);
    // Every stored resource is whole: it is in the store only once fully read.
    for (const url of offlineMapsOf(device).list()[0].required) {
      const bytes = offlineMapsOf(device).getResource(url);
      if (bytes) expect(bytes.byteLength).toBeGreaterThan(0);
    }
    // Back online, the region resumes where it stopped.
    networkOf(device).setOnline(true);
    // Read before the download restarts; the later comparison with the required count proves that
    // something was left to resume.
    const stored = offlineMapsOf(device).status(summary.id).completedCount;
    const region = new OfflineRegion(OfflineManager.getInstance({ device }), summary.id);
    // The observer is set before the region becomes active, so the completing status cannot be
    // missed.
    const done = new Promise<number>((resolve) =>
      region.setObserver({
        onStatusChanged: (s) => s.isComplete() && resolve(s.getCompletedResourceCount()),
        onError: () => undefined,
        mapboxTileCountLimitExceeded: () => undefined,
      }),
    );
    region.setDownloadState(OfflineRegion.STATE_ACTIVE);
    expect(await done).toBe(summary.requiredCount);
    expect(stored).toBeLessThan(summary.requiredCount);
    await expect(mapbox.deleteOfflineRegion({ name: 'Interrupted' })).resolves.toBeUndefined();
    expect(offlineMapsOf(device).summaries()).toEqual([]);
  });

  it('stops storing when the app is killed mid-download; the next process resumes the incomplete region', async () => {
    const { device, mapbox } = setUp();
    let atKill = -1;
    // Not awaited: the process behind this promise is killed, so the test does not count on it
    // settling.
    void mapbox.downloadOfflineRegion({
      name: 'Killed',
      bounds: ROTTERDAM,
      minZoom: 5,
      maxZoom: 12,
      accessToken: 'pk.test',
      onProgress: (p) => {
        if (p.completed === 3) {
          atKill = p.completed;
          device.killApp();
        }
      },
    });
    await expect.poll(() => atKill).toBe(3);
    await settle(300); // the fetches still under way arrive, and are not stored
    const [summary] = offlineMapsOf(device).summaries();
    // The count is still 3 after the wait, so responses that arrived after the kill were not
    // stored.
    expect(summary).toMatchObject({ completedCount: 3, complete: false, downloading: false });

    device.startProcess();
    // Lists through the SDK because the plugin's listing returns plain records, and resuming needs
    // the region object itself.
    const region = (
      await new Promise<OfflineRegion[]>((resolve) =>
        OfflineManager.getInstance({ device }).listOfflineRegions({ onList: resolve, onError: () => undefined }),
      )
    )[0];
    const done = new Promise<void>((resolve) =>
      region.setObserver({
        onStatusChanged: (s) => s.isComplete() && resolve(),
        onError: () => undefined,
        mapboxTileCountLimitExceeded: () => undefined,
      }),
    );
    region.setDownloadState(OfflineRegion.STATE_ACTIVE);
    await done;
    // Polled and not read once, so the stored summary may still change after the completing status
    // is delivered.
    await expect
      .poll(() => offlineMapsOf(device).summaries()[0])
      .toMatchObject({ completedCount: summary.requiredCount, complete: true, downloading: false });
  });

  it('deletes every region of a name, rejects an unknown name and a missing one', async () => {
    const { device, mapbox } = setUp();
    // Names are not unique: downloading 'Twice' two times stores two regions.
    for (const name of ['Twice', 'Twice', 'Other'])
      await mapbox.downloadOfflineRegion({ name, bounds: ROTTERDAM, minZoom: 5, maxZoom: 5, accessToken: 'pk.test' });
    await mapbox.deleteOfflineRegion({ name: 'Twice' });
    expect((await mapbox.listOfflineRegions()).map((r) => r.name)).toEqual(['Other']);
    await expect(mapbox.deleteOfflineRegion({ name: 'Twice' })).rejects.toBe('Region not found');
    await expect(mapbox.deleteOfflineRegion({})).rejects.toBe("Pass in the 'name' param");
    // The cast lets the call omit its options as untyped code could; the check runs before any
    // region is listed.
    await expect(mapbox.deleteOfflineRegion(undefined as never)).rejects.toBe("Pass in the 'name' param");
    // The tiles the deleted regions shared with the kept one stay.
    expect(offlineMapsOf(device).summaries()[0].complete).toBe(true);
  });

  it('logs the tile count limit and rejects a region that exceeds it', async () => {
    const { mapbox } = setUp();
    // Must follow `setUp`, which sets the limit to 6000. The box needs four tiles for zooms 5 to
    // 8, one more than allowed here.
    MapSdk.configure({ offlineTileCountLimit: 3 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      mapbox.downloadOfflineRegion({ name: 'Big', bounds: ROTTERDAM, minZoom: 5, maxZoom: 8, accessToken: 'pk.test' }),
    ).rejects.toContain('limit of 3');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['dl mapboxTileCountLimitExceeded: 3']);
    // Restored by hand, as no hook here restores spies.
    log.mockRestore();
  });
});
