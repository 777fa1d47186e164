/*
 * Exercises the map plugin from its pure helpers up to whole operations on a simulated device,
 * without drawing anything. Tests that touch a device call `mapTestDevice` first, because markers,
 * shapes, the location engine and its layer live in the shared `mapState` and would otherwise
 * carry over from an earlier test. Those that need a map then await `readyMapView` and pass that
 * view as the operation's last argument; without it an operation finds no map, which the rejection
 * tests rely on. Results are read back from the map, from `mapState` and from the rejection
 * values.
 */
import { permissionsOf } from '../../platform/device/permissions';
import { locationOf } from '../../platform/device/location-provider';
import { permissionResultsOf } from '../../platform/device/android/runtime-permissions';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraMode, RenderMode } from '../../platform/map-sdk/location';
import { Style } from '../../platform/map-sdk/map-sdk';
import { buildMapOptions } from './build-map-options';
import { MapboxCommon } from './map.common';
import { androidMapPlatform } from './map-platform.android';
import { iosMapPlatform } from './map-platform.ios';
import { mapState } from './map-state';
import { MapStyle, mapStyleToUrl } from './map-style';
import { mapTestDevice, readyMapView, settle } from './map-test-device';
import { Mapbox, trackingModes } from './mapbox';
import { showUserLocationLayer } from './location-layer';

// Several tests end with fake timers installed or with `console.log` or `Date.now` replaced.
// Without this reset, a later test that awaits a real timer would wait forever.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('mapStyleToUrl', () => {
  // Both forms of a member are covered: 'traffic_day' matches the enum's value, 'DARK' its name.
  // The custom address is returned before the table is searched, while 42 and undefined match no
  // row and fall through to the streets style.
  it.each([
    ['mapbox://styles/someone/custom-v1', 'mapbox://styles/someone/custom-v1'],
    ['traffic_day', Style.TRAFFIC_DAY],
    [MapStyle.TRAFFIC_NIGHT, Style.TRAFFIC_NIGHT],
    ['DARK', Style.DARK],
    [MapStyle.SATELLITE_STREETS, Style.SATELLITE_STREETS],
    ['outdoors', Style.OUTDOORS],
    ['no such style', Style.MAPBOX_STREETS],
    [undefined, Style.MAPBOX_STREETS],
    [42, Style.MAPBOX_STREETS],
  ])('%s gives %s', (style, url) => {
    expect(mapStyleToUrl(style)).toBe(url);
  });
});

describe('buildMapOptions', () => {
  it('starts a zoom level without centre at the default centre, written into the options', () => {
    const options = { zoomLevel: 7 };
    const camera = buildMapOptions(options).cameraValue;
    // Compares the very object that was passed in, so it proves the centre is written back to the
    // caller. The plugin writes a copy, which keeps later changes to these options out of
    // `DEFAULT_CENTER`.
    expect(options).toEqual({ zoomLevel: 7, center: { lat: 48.858093, lng: 2.294694 } });
    expect(camera?.target).toMatchObject({ latitude: 48.858093, longitude: 2.294694 });
    expect(camera?.zoom).toBe(7);
  });

  // The camera is set only when both coordinates are truthy, so a latitude of 0 counts as missing
  // just like an absent longitude. With no options at all, the zoom level is undefined and the
  // default centre is not filled in either.
  it.each([
    ['a centre with latitude 0', { center: { lat: 0, lng: 4 }, zoomLevel: 7 }],
    ['a centre without longitude', { center: { lat: 52 }, zoomLevel: 7 }],
    ['neither zoom nor centre', {}],
  ])('sets no initial camera for %s', (_name, options) => {
    expect(buildMapOptions(options).cameraValue).toBeNull();
  });

  it('turns ornaments and gestures off as asked, the others stay on', () => {
    // The options are negative and the SDK's switches positive, so each value is inverted. Scroll,
    // zoom and attribution are left out here: undefined inverts to true, and they stay on.
    const o = buildMapOptions({ hideCompass: true, disableRotation: true, disableTilt: true, hideLogo: true, style: 'dark' });
    expect([o.compassEnabledValue, o.rotateGesturesEnabledValue, o.scrollGesturesEnabledValue, o.tiltGesturesEnabledValue]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    expect([o.zoomGesturesEnabledValue, o.attributionEnabledValue, o.logoEnabledValue, o.styleUrlValue]).toEqual([
      true,
      true,
      false,
      Style.DARK,
    ]);
  });
});

describe('MapboxCommon.merge', () => {
  it('completes the options from the defaults side by side, the caller winning, with no token of its own', () => {
    const merged = MapboxCommon.merge({ zoomLevel: 3, margins: { top: 40 } });
    expect(merged.zoomLevel).toBe(3);
    // Only `top` is given. A plain spread of the options would replace the whole default margins
    // object and lose the other three sides, so `margins` is merged on its own.
    expect(merged.margins).toEqual({ left: 0, right: 0, top: 40, bottom: 0 });
    expect(merged.accessToken).toBeUndefined();
    // Guards the shared defaults: merging must build a new margins object and not write the 40
    // into the one all callers start from.
    expect(MapboxCommon.defaults.margins).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
  });
});

describe('fixed rejections', () => {
  // None of these calls has a view or a map from `show`. The zoom level, points and target rows
  // still get their own texts, so those arguments are checked before the map is looked up. The
  // level 20.5 lies just above the upper bound of 20, and -1 below the lower bound of 0.
  it.each<[string, (m: Mapbox) => Promise<unknown>, string]>([
    ['unhide before show', (m) => m.unhide(), 'No map found'],
    ['setZoomLevel 20.5', (m) => m.setZoomLevel({ level: 20.5 }), 'invalid zoomlevel, use any double value from 0 to 20 (like 8.3)'],
    ['setZoomLevel -1', (m) => m.setZoomLevel({ level: -1 }), 'invalid zoomlevel, use any double value from 0 to 20 (like 8.3)'],
    ['setZoomLevel without level', (m) => m.setZoomLevel({}), 'invalid zoomlevel, use any double value from 0 to 20 (like 8.3)'],
    ['getUserLocation without engine', (m) => m.getUserLocation(), 'Location not available'],
    ['addPolygon without points', (m) => m.addPolygon({}), "Please set the 'points' parameter"],
    ['addPolyline without points', (m) => m.addPolyline({}), "Please set the 'points' parameter"],
    ['animateCamera without target', (m) => m.animateCamera({}), "Please set the 'target' parameter"],
    ['setOnMapClickListener without map', (m) => m.setOnMapClickListener(() => undefined), 'No map has been loaded'],
    ['setOnScrollListener without map', (m) => m.setOnScrollListener(() => undefined), 'No map has been loaded'],
    ['setOnFlingListener without map', (m) => m.setOnFlingListener(() => undefined), 'No map has been loaded'],
    ['setOnCameraMoveListener without map', (m) => m.setOnCameraMoveListener(() => undefined), 'No map has been loaded'],
    ['setOnCameraMoveCancelListener without map', (m) => m.setOnCameraMoveCancelListener(() => undefined), 'No map has been loaded'],
    ['setOnCameraIdleListener without map', (m) => m.setOnCameraIdleListener(() => undefined), 'No map has been loaded'],
    ['getViewport without map', (m) => m.getViewport(), 'No map has been loaded'],
    ['setViewport without map', (m) => m.setViewport({ bounds: { north: 1, east: 1, south: 0, west: 0 } }), 'No map has been loaded'],
    ['trackUser without map', (m) => m.trackUser({ mode: 'FOLLOW' }), 'No map has been loaded'],
  ])('%s rejects with its text and logs nothing', async (_name, call, text) => {
    mapTestDevice();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `guarded` throws the bare text of a `FixedRejection`, not an Error, so the value is compared
    // with `toBe`; `toThrow` would look for an error's message.
    await expect(call(new Mapbox(androidMapPlatform))).rejects.toBe(text);
    expect(log).not.toHaveBeenCalled();
  });

  it('show without a token rejects after 200 ms', async () => {
    // Fake timers must be in place before `show` is called, or its 200 ms wait would run on the
    // real clock.
    vi.useFakeTimers();
    mapTestDevice();
    // Turning the rejection into a plain value gives it a handler from the start, so it does not
    // surface as an unhandled rejection while the clock is moved.
    const result = new Mapbox(androidMapPlatform).show({}).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(199);
    let settled = false;
    void result.then(() => (settled = true));
    // One promise step is enough for the callback above to run if `result` had already settled at
    // 199 ms, so the false that follows is meaningful.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe("Please set the 'accessToken' parameter");
  });

  it('trackUser before the location shows rejects with its text', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    // Here the map is ready but no location layer exists, which gives a different text from the
    // call without any map.
    await expect(new Mapbox(androidMapPlatform).trackUser({ mode: 'FOLLOW' }, view)).rejects.toBe(
      'The map is not currently showing the user location',
    );
  });

  it('a failure without a fixed text is logged under the operation name and rejects with the error', async () => {
    mapTestDevice();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The words equal a fixed text used by other operations, but `getCenter` fails with a real
    // Error. It therefore takes the other branch of `guarded`: one log line with the operation's
    // name, then the same error again.
    await expect(new Mapbox(androidMapPlatform).getCenter()).rejects.toThrow('No map has been loaded');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Error in mapbox.getCenter: No map has been loaded']);
  });

  it('hide and destroy resolve without a map', async () => {
    mapTestDevice();
    const mapbox = new Mapbox(androidMapPlatform);
    await expect(mapbox.hide()).resolves.toBeUndefined();
    await expect(mapbox.destroy()).resolves.toBeUndefined();
  });
});

describe('defaults of the operations', () => {
  it('setTilt without arguments or with 0 eases to 30° and resolves after 5000 ms', async () => {
    vi.useFakeTimers();
    const device = mapTestDevice();
    // Real timers return while the map gets ready, because nothing would advance a fake clock
    // during that await. They are faked again before `setTilt` starts its own wait.
    vi.useRealTimers();
    const view = await readyMapView(device);
    vi.useFakeTimers();
    const mapbox = new Mapbox(androidMapPlatform);
    // A tilt or duration of 0 counts as not given, so both rounds must use 30° and 5000 ms: still
    // pending after 4999 ms, done one millisecond later.
    for (const options of [undefined, { tilt: 0, duration: 0 }]) {
      let done = false;
      void mapbox.setTilt(options, view).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(view.mapboxMap!.getCameraPosition().tilt).toBe(30);
    }
  });

  it('animateCamera keeps the zoom for zoomLevel 0; addPolyline draws 5 wide, black for a colour the parser rejects', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    const mapbox = new Mapbox(androidMapPlatform);
    const map = view.mapboxMap!;
    // Starts at zoom 6 so that a kept zoom can be told from one set to 0.
    map.setCameraPosition({ target: null, zoom: 6, tilt: null, bearing: null });
    await mapbox.animateCamera({ target: { lat: 52, lng: 5 }, zoomLevel: 0, duration: 1 }, view);
    expect(map.getCameraPosition()).toMatchObject({ zoom: 6, target: { latitude: 52, longitude: 5 } });
    await mapbox.addPolyline(
      {
        points: [
          { lat: 1, lng: 1 },
          { lat: 2, lng: 2 },
        ],
        color: 'not a colour',
      },
      view,
    );
    await mapbox.addPolygon(
      {
        points: [
          { lat: 1, lng: 1 },
          { lat: 2, lng: 2 },
          { lat: 1, lng: 2 },
        ],
        fillColor: '#ff0000',
        fillOpacity: 0,
      },
      view,
    );
    const [line] = map.getPolylines();
    // Colours are numbers with the opacity byte first, so 0xff000000 is opaque black. The line's
    // own opacity is a separate value and defaults to 1.
    expect([line.options.widthValue, line.options.colorValue, line.options.alphaValue]).toEqual([5, 0xff000000, 1]);
    const [polygon] = map.getPolygons();
    // An opacity of 0 is kept and not replaced by a default, unlike the zoom of 0 above. It goes
    // into the alpha value, so the fill colour keeps its full ff byte. No stroke colour was given,
    // hence null.
    expect([polygon.options.fillColorValue, polygon.options.alphaValue, polygon.options.strokeColorValue]).toEqual([0xffff0000, 0, null]);
  });

  it('setCenter animates only when animated is exactly true; setZoomLevel takes 20', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    const map = view.mapboxMap!;
    const animate = vi.spyOn(map, 'animateCamera');
    const mapbox = new Mapbox(androidMapPlatform);
    // The text 'yes' is truthy but not `true`; the cast only gets it past the type check. A looser
    // test of the option would animate here.
    await mapbox.setCenter({ lat: 10, lng: 20, animated: 'yes' as unknown as boolean }, view);
    expect(animate).not.toHaveBeenCalled();
    await mapbox.setCenter({ lat: 11, lng: 21, animated: true }, view);
    expect(animate).toHaveBeenCalledTimes(1);
    // The upper bound itself is allowed, the counterpart of the rejected 20.5. The zoom change
    // must also leave the centre at 11, 21.
    await mapbox.setZoomLevel({ level: 20 }, view);
    expect(await mapbox.getZoomLevel(view)).toBe(20);
    expect(await mapbox.getCenter(view)).toEqual({ lat: 11, lng: 21 });
  });

  it('getViewport reports the visible box around the camera', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    // A centre at longitude 0 makes the box symmetric, so east must equal minus west and half the
    // width can be compared directly.
    view.mapboxMap!.setCameraPosition({ target: { latitude: 0, longitude: 0 } as never, zoom: 1, tilt: null, bearing: null });
    const viewport = await new Mapbox(androidMapPlatform).getViewport(view);
    expect(viewport.zoomLevel).toBe(1);
    expect(viewport.bounds.east).toBeCloseTo(-viewport.bounds.west, 6);
    // The world is 1024 pixels wide at zoom 1: half of a 375-pixel view spans 65.9°.
    expect(viewport.bounds.east).toBeCloseTo((375 / 2 / 1024) * 360, 6);
  });
});

describe('removeMarkers', () => {
  it('compares ids without conversion, and removes every marker without a list', async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    const mapbox = new Mapbox(androidMapPlatform);
    // The number 1, the text '1' and a missing id are three different keys. Removing [1] must take
    // only the first, leaving two markers both in `mapState` and on the map.
    await mapbox.addMarkers(
      [
        { id: 1, lat: 1, lng: 1 },
        { id: '1', lat: 2, lng: 2 },
        { lat: 3, lng: 3 },
      ],
      view,
    );
    await settle();
    await mapbox.removeMarkers([1], view);
    expect(mapState.markers.map((m) => m.id)).toEqual(['1', undefined]);
    expect(view.mapboxMap!.getMarkers()).toHaveLength(2);
    // Without a list even the marker that has no id goes, although no id could have named it.
    await mapbox.removeMarkers(undefined, view);
    expect(mapState.markers).toEqual([]);
    expect(view.mapboxMap!.getMarkers()).toEqual([]);
  });
});

describe('shape ids', () => {
  it("keeps the caller's id, 0 and the empty text included, and gives the creation time only to a shape without one", async () => {
    const device = mapTestDevice();
    const view = await readyMapView(device);
    const mapbox = new Mapbox(androidMapPlatform);
    // Freezing the clock makes the id given to a shape without one predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const points = [
      { lat: 1, lng: 1 },
      { lat: 2, lng: 2 },
      { lat: 1, lng: 2 },
    ];
    // 0 and '' are falsy yet valid ids, so only undefined may fall back to the creation time.
    for (const id of [0, '', undefined]) {
      await mapbox.addPolygon({ id, points }, view);
      await mapbox.addPolyline({ id, points }, view);
    }
    expect(mapState.polygons.map((p) => p.id)).toEqual([0, '', 1_700_000_000_000]);
    expect(mapState.polylines.map((p) => p.id)).toEqual([0, '', 1_700_000_000_000]);
    // Removal must accept falsy ids too and match them strictly: in JavaScript 0 == '' is true, so
    // a loose comparison would remove two polygons and leave one, not two.
    await mapbox.removePolygons([0], view);
    await mapbox.removePolylines([''], view);
    const map = view.mapboxMap!;
    expect(map.getPolygons()).toHaveLength(2);
    expect(map.getPolylines()).toHaveLength(2);
  });
});

describe('trackUser', () => {
  // Heading and course share a camera mode and differ only in how the position is rendered. A text
  // outside the known modes, such as 'SIDEWAYS', gives the same pair as 'NONE'.
  it.each([
    ['FOLLOW', RenderMode.NORMAL, CameraMode.TRACKING],
    ['FOLLOW_WITH_HEADING', RenderMode.COMPASS, CameraMode.TRACKING_COMPASS],
    ['FOLLOW_WITH_COURSE', RenderMode.GPS, CameraMode.TRACKING_COMPASS],
    ['NONE', RenderMode.NORMAL, CameraMode.NONE],
    ['SIDEWAYS', RenderMode.NORMAL, CameraMode.NONE],
  ])('%s sets render mode %s and camera mode %s', async (mode, render, camera) => {
    expect(trackingModes(mode)).toEqual([render, camera]);
    const device = mapTestDevice();
    const view = await readyMapView(device);
    // The layer has to exist before `trackUser`, which otherwise rejects because the user's
    // location is not showing.
    showUserLocationLayer(view, view.mapboxMap!, androidMapPlatform);
    await new Mapbox(androidMapPlatform).trackUser({ mode, animated: true }, view);
    expect([mapState.locationLayer?.getRenderMode(), mapState.locationLayer?.getCameraMode()]).toEqual([render, camera]);
  });

  it('follows the moving device with the course once tracking', async () => {
    const device = mapTestDevice();
    locationOf(device).set({ lat: 52, lng: 5 });
    const view = await readyMapView(device);
    showUserLocationLayer(view, view.mapboxMap!, androidMapPlatform);
    await new Mapbox(androidMapPlatform).trackUser({ mode: 'FOLLOW_WITH_COURSE' }, view);
    locationOf(device).moveAlong(
      [
        { lat: 52, lng: 5 },
        { lat: 52.01, lng: 5 },
      ],
      { stepMs: 5 },
    );
    // The engine is set to at most one fix per 1000 ms, so waiting 1100 ms outlasts that interval,
    // though the two-point route itself takes only a few milliseconds.
    await settle(1100);
    expect(view.mapboxMap!.getCameraPosition().target).toMatchObject({ latitude: 52.01, longitude: 5 });
    // A new instance without a view still finds the position, because the engine is shared through
    // `mapState` and not owned by the instance or the map.
    expect(await new Mapbox(androidMapPlatform).getUserLocation()).toMatchObject({ location: { lat: 52.01, lng: 5 } });
  });
});

describe('fine location permission', () => {
  it('is granted below API 23 without asking', async () => {
    // Level 22 is just under the limit of 23, so the check returns true before it looks at any
    // activity, and the request resolves on the strength of that check.
    mapTestDevice('android', 22);
    const mapbox = new Mapbox(androidMapPlatform);
    expect(await mapbox.hasFineLocationPermission()).toBe(true);
    await expect(mapbox.requestFineLocationPermission()).resolves.toBeUndefined();
  });

  it.each([
    ['android', androidMapPlatform, 'android.permission.ACCESS_FINE_LOCATION'],
    ['ios', iosMapPlatform, 'ios.location.whenInUse'],
  ] as const)(
    'on %s asks the user, rejects a refusal with "Permission denied", and resolves once allowed',
    async (platform, part, permission) => {
      const device = mapTestDevice(platform);
      const mapbox = new Mapbox(part);
      // Not awaited yet, since the promise settles only after the answer below. The question is
      // already pending when the call returns, because `guarded` runs the operation's body
      // synchronously up to its first await.
      const refused = mapbox.requestFineLocationPermission();
      expect(permissionsOf(device).pending()).toEqual([{ id: 1, permissions: [permission] }]);
      permissionsOf(device).answer(false);
      await expect(refused).rejects.toBe('Permission denied');
      // A refusal grants nothing, so the second request asks again and does not resolve at once.
      const allowed = mapbox.requestFineLocationPermission();
      permissionsOf(device).answer(true);
      await expect(allowed).resolves.toBeUndefined();
      expect(await mapbox.hasFineLocationPermission()).toBe(true);
    },
  );

  it('ignores answers to other request codes', async () => {
    const device = mapTestDevice('android');
    let settled = false;
    void new Mapbox(androidMapPlatform).requestFineLocationPermission().finally(() => (settled = true));
    // Code 444 is not the plugin's 111, so the listener returns before it removes itself or reads
    // the results. If the code were not checked first, the -1 would count as a refusal and reject
    // the request.
    permissionResultsOf(device).emit({ requestCode: 444, permissions: ['x'], grantResults: [-1] });
    await settle();
    expect(settled).toBe(false);
    // The listener is still registered after the foreign answer, so the real one settles the
    // promise. `finally` sets the flag for either outcome, so this test checks when the request
    // settles, not how.
    permissionsOf(device).answer(true);
    await settle();
    expect(settled).toBe(true);
  });
});
