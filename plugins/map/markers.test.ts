/*
 * Drives marker placement and lookup through the Android platform on a test device, then reads
 * back the native markers, the shared list in `mapState` and the console lines. Tests wait for a
 * ready map view, call `placeMarkers`, and let pending work run with `settle` before asserting,
 * because `placeMarkers` returns before its asynchronous part has finished. Where remote icons
 * matter, `downloadImage` is replaced, so the test decides whether and when a download ends. The
 * exact comparisons of `mapState.markers` need that list to be empty when a test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as http from '../../platform/ui-kit/images/http-image';
import { androidMapPlatform } from './map-platform.android';
import { mapState } from './map-state';
import { mapTestDevice, readyMapView, settle } from './map-test-device';
import { findMarker, placeMarkers } from './markers';
import type { MapboxMarker } from './map.common';

// Puts back `console.log` and `downloadImage` even after a failed test, so a silenced console or a
// fake download does not reach the next one.
afterEach(() => vi.restoreAllMocks());

function logLines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((c: unknown[]) => String(c[0]));
}

describe('placeMarkers', () => {
  it.each([
    [undefined, 'No markers passed'],
    [{ title: 'foo', lat: 1, lng: 2 }, "markers must be passed as an Array: [{title:'foo'}]"],
  ])('with %o logs its line and places nothing', async (markers, line) => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    // The spy starts once the view is ready, so the exact comparison below covers placement and
    // not the setup.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    placeMarkers(markers, androidMapPlatform, view);
    // Both values are turned down synchronously, before the map is looked up; settling gives a
    // placement started by mistake time to show.
    await settle();
    expect(logLines(log)).toEqual([line]);
    expect(view.mapboxMap?.getMarkers()).toEqual([]);
  });

  it('chooses each icon by its kind and logs the cases that fall back to the default', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection ends in the catch of `downloadMarkerIcon`, which leaves `iconDownloaded`
    // unset; the marker is still placed, with a null icon.
    vi.spyOn(http, 'downloadImage').mockRejectedValue(new Error('HTTP 404'));
    const markers: MapboxMarker[] = [
      { id: 'res', lat: 1, lng: 1, icon: 'res://truck1' },
      { id: 'missing-res', lat: 2, lng: 2, icon: 'res://nope' },
      { id: 'other', lat: 3, lng: 3, icon: 'ftp://x.png', iconPath: 'images/mapmarkers/home_marker.png' },
      { id: 'path', lat: 4, lng: 4, iconPath: 'images/mapmarkers/home_marker.png' },
      { id: 'missing-path', lat: 5, lng: 5, iconPath: 'images/none.png' },
      { id: 'plain', lat: 6, lng: 6 },
      { id: 'remote-failed', lat: 7, lng: 7, icon: 'https://example.test/a.png' },
    ];
    placeMarkers(markers, androidMapPlatform, view);
    await settle(10);
    const placed = view.mapboxMap!.getMarkers();
    // The two lists share their indexes: a record is pushed to `mapState.markers` before its
    // native marker is added, and `placeMarkers` awaits one marker before starting the next.
    const iconOf = (id: string) => placed[mapState.markers.findIndex((m) => m.id === id)].getIcon();
    expect(iconOf('res')?.url).toBe('data:image/svg+xml,truck');
    expect(iconOf('path')?.url).toBe('images/mapmarkers/home_marker.png');
    // A null icon stands for the default one. 'other' gets it although its `iconPath` exists,
    // because an `icon` with an unsupported scheme returns before the path is looked at.
    for (const id of ['missing-res', 'other', 'missing-path', 'plain', 'remote-failed']) expect(iconOf(id)).toBeNull();
    // The failed download is logged first although its marker comes last, since downloads finish
    // before placement begins. The other lines follow placement order, and 'plain' logs nothing.
    expect(logLines(log)).toEqual([
      "Download failed for ' https://example.test/a.png' with error: HTTP 404",
      "No icon found for this device density for icon ' res://nope'. Falling back to the default icon.",
      'Please use res://resourcename, http(s)://imageurl or iconPath to use a local path',
      "Marker icon not found, using the default instead. Requested full path: '/app/images/none.png'.",
    ]);
  });

  it('places markers without a remote icon first, then the others as their downloads finish, each URL downloaded once', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    const downloads: string[] = [];
    const gates = new Map<string, () => void>();
    vi.spyOn(http, 'downloadImage').mockImplementation((url) => {
      downloads.push(url);
      // The executor stores the resolver at once, so both gates exist as soon as `placeMarkers`
      // returns, and each download stays pending until its gate is called.
      return new Promise((resolve) =>
        gates.set(url, () => resolve({ android: { url, width: 10, height: 10 }, ios: { url, width: 10, height: 10 } })),
      );
    });
    placeMarkers(
      [
        { id: 'slow', lat: 1, lng: 1, icon: 'http://x.test/slow.png' },
        { id: 'local', lat: 2, lng: 2 },
        { id: 'fast', lat: 3, lng: 3, icon: 'http://x.test/fast.png' },
      ],
      androidMapPlatform,
      view,
    );
    await settle();
    expect(mapState.markers).toEqual([]); // nothing before every download is done
    // 'fast' is released before 'slow', the reverse of the input order, to show that remote
    // markers are ordered by arrival.
    gates.get('http://x.test/fast.png')!();
    await settle();
    gates.get('http://x.test/slow.png')!();
    await settle(5);
    expect(mapState.markers.map((m) => m.id)).toEqual(['local', 'fast', 'slow']);
    expect(view.mapboxMap!.getMarkers().map((m) => m.getIcon()?.url ?? null)).toEqual([
      null,
      'http://x.test/fast.png',
      'http://x.test/slow.png',
    ]);

    placeMarkers([{ id: 'again', lat: 4, lng: 4, icon: 'http://x.test/fast.png' }], androidMapPlatform, view);
    await settle(5);
    // The third request is answered from `iconCache`, so the download list keeps its two entries.
    // The second call adds to the map instead of replacing: 3 + 1 = 4 markers.
    expect(downloads).toEqual(['http://x.test/slow.png', 'http://x.test/fast.png']);
    expect(view.mapboxMap!.getMarkers()).toHaveLength(4);
  });

  it('places no marker for a record whose position is not a decimal number, logs it, and places the others', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `Number` alone would read '0x10' as 16 and '1e1' as 10, so these rows depend on the decimal
    // pattern. Record 6 shows what the pattern allows: a sign, surrounding spaces, and no digits
    // on one side of the point.
    placeMarkers(
      [
        { id: 1, lat: 'north', lng: '5' },
        { id: 2, lat: '52.1', lng: '5.4' },
        { id: 3, lat: '0x10', lng: '5' },
        { id: 4, lat: '1e1', lng: '5' },
        { id: 5, lat: 'Infinity', lng: '5' },
        { id: 6, lat: '-.5', lng: ' +4. ' },
      ],
      androidMapPlatform,
      view,
    );
    await settle();
    // A refused record returns before it is pushed, which keeps the list in step with the native
    // markers.
    expect(mapState.markers.map((m) => m.id)).toEqual([2, 6]);
    expect(view.mapboxMap!.getMarkers().map((m) => m.getPosition())).toMatchObject([
      { latitude: 52.1, longitude: 5.4 },
      { latitude: -0.5, longitude: 4 },
    ]);
    expect(logLines(log)).toEqual([
      "Marker 1 not placed: lat 'north' and lng '5' must be degrees as decimal numbers",
      "Marker 3 not placed: lat '0x10' and lng '5' must be degrees as decimal numbers",
      "Marker 4 not placed: lat '1e1' and lng '5' must be degrees as decimal numbers",
      "Marker 5 not placed: lat 'Infinity' and lng '5' must be degrees as decimal numbers",
    ]);
  });
});

describe('findMarker and taps', () => {
  it('matches a decimal text to its number and takes the first of equal markers for taps and callouts', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    const calls: string[] = [];
    // For `findMarker` the two records are equal: '52.5' becomes 52.5, the titles match and
    // neither has a subtitle. Only the callbacks tell them apart.
    const first: MapboxMarker = {
      id: 'a',
      lat: '52.5',
      lng: '5.25',
      title: 'Same',
      onTap: () => calls.push('tap a'),
      onCalloutTap: () => calls.push('callout a'),
    };
    const second: MapboxMarker = {
      id: 'b',
      lat: 52.5,
      lng: 5.25,
      title: 'Same',
      onTap: () => calls.push('tap b'),
      onCalloutTap: () => calls.push('callout b'),
    };
    placeMarkers([first, second], androidMapPlatform, view);
    await settle();
    const map = view.mapboxMap!;
    const [, nativeSecond] = map.getMarkers();
    expect(findMarker(nativeSecond)).toBe(first);
    const p = map.getProjection().toScreenLocation(nativeSecond.getPosition());
    // Both markers project to the same point. The map selects the one added second, yet the tap
    // handler looks the record up by value and so calls the first one's `onTap`.
    map.handleClick({ x: p.x, y: p.y - 10 });
    expect(map.getSelectedMarkers()).toEqual([nativeSecond]); // the click was not consumed: the callout opens
    map.handleInfoWindowClick(nativeSecond);
    expect(calls).toEqual(['tap a', 'callout a']);
    expect(map.getSelectedMarkers()).toEqual([nativeSecond]); // consumed: the callout stays
  });

  it('treats a missing title or subtitle as none', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    // The absent title is undefined in the record but null on the native marker; `findMarker`
    // turns undefined into null before its strict comparison, otherwise this lookup would find
    // nothing.
    placeMarkers([{ id: 1, lat: 1, lng: 2 }], androidMapPlatform, view);
    await settle();
    expect(findMarker(view.mapboxMap!.getMarkers()[0])?.id).toBe(1);
  });
});
