// The app's side of the map benchmark: the same scene through our map SDK layer and plugin.
import { Device } from '../../platform/device/device';
import { MarkerOptions } from '../../platform/map-sdk/annotations';
import { CameraPosition } from '../../platform/map-sdk/camera';
import { LatLng } from '../../platform/map-sdk/geometry';
import { MapView } from '../../platform/map-sdk/map-view';
import type { MapboxMap } from '../../platform/map-sdk/mapbox-map';
import { useDevice } from '../../platform/runtime/current-device';
import { buildMapOptions } from '../../plugins/map/build-map-options';
import { addGeoJsonClustered } from '../../plugins/map/style-layers';
import { benchPoints, idle, panFrames, pointCollection } from './scene-tools';

/**
 * The device is started and made the current one before the view and its options are built.
 */
const device = new Device({ platform: 'android', type: 'phone' });
device.startProcess();
useDevice(device);
const host = document.getElementById('map') as HTMLElement;
/**
 * Centre and zoom repeat the bare page's; change them in both, or the two scenes no longer show
 * the same area.
 */
const view = new MapView({ device }, buildMapOptions({ style: 'traffic_day', center: { lat: 51.9280572, lng: 4.4201952 }, zoomLevel: 5 }));
host.append(view.element as HTMLElement);
view.onCreate(null);
/**
 * Shared by the methods below that add things or move the camera: a call made too early waits here
 * for the map.
 */
const ready = new Promise<MapboxMap>((resolve) => view.getMapAsync(resolve));
// The engine is inside the view; the scene reaches it for panning the same way as the bare page.
const engine = (): {
  /**
   * A function, not a constant, so the engine is looked up at the time of use and not while this
   * module loads. The type lists just what `idle` and the panning need.
   */
  panBy(offset: [number, number], options: { duration: number }): void;
  once(event: 'idle', l: () => void): unknown;
  loaded(): boolean;
  areTilesLoaded(): boolean;
} => (view as unknown as { map: { renderer: { engine: never } } }).map.renderer.engine;

window.scene = {
  loaded: ready.then(() => performance.now()),
  async addMarkers(count) {
    const map = await ready;
    // Uses the same fixed point sequence as the bare page, but with one SDK call per marker
    // instead of one source for them all.
    for (const p of benchPoints(count)) map.addMarker(new MarkerOptions().setPosition(new LatLng(p.lat, p.lng)));
    // Lets an animation frame pass before listening, so an idle event fired before then does not
    // end the wait.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await idle(engine());
  },
  async addClusters(count) {
    const map = await ready;
    // The collection is handed over as an object; the cast only satisfies the declared string
    // type.
    addGeoJsonClustered(map, { name: 'points', data: pointCollection(benchPoints(count)) as unknown as string });
    await idle(engine());
  },
  async goTo(lat, lng, zoom) {
    const map = await ready;
    // `LatLng` takes the latitude first, unlike the bare page's `jumpTo`.
    map.setCameraPosition(new CameraPosition.Builder().target(new LatLng(lat, lng)).zoom(zoom).build());
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await idle(engine());
  },
  // Does not wait for `ready`: the engine is reached on the first frame, so await `loaded` before
  // calling it.
  pan: (durationMs) => panFrames((dx) => engine().panBy([dx, 0], { duration: 0 }), durationMs),
};
