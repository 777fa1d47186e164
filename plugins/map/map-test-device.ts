import { Device, MemoryFileSource } from '../../platform/device';
import { MapboxMapOptions } from '../../platform/map-sdk/map-options';
import { MapView } from '../../platform/map-sdk/map-view';
import { useDevice } from '../../platform/runtime/current-device';
import { registerImageResources } from '../../platform/ui-kit/images/image-resources';
import { mapState } from './map-state';

/**
 * Test support: a running device of the platform with a home marker file in
 * its app folder and the truck icon among the app's images, made current, and
 * the module state of the map plugin reset.
 */
export function mapTestDevice(platform: 'android' | 'ios' = 'android', apiLevel?: number): Device {
  const device = new Device(
    { platform, type: 'phone', ...(apiLevel ? { apiLevel } : {}) },
    { files: new MemoryFileSource({ 'images/mapmarkers/home_marker.png': 'PNG' }) },
  );
  device.startProcess();
  useDevice(device);
  registerImageResources({ truck1: 'data:image/svg+xml,truck' });
  mapState.holder = {};
  mapState.accessToken = undefined;
  mapState.markers = [];
  mapState.polylines = [];
  mapState.polygons = [];
  mapState.iconCache.clear();
  mapState.locationEngine = undefined;
  mapState.locationLayer = undefined;
  return device;
}

/** Test support: a map view whose map is ready (no drawing in Node). */
export async function readyMapView(device: Device): Promise<MapView> {
  const view = new MapView({ device }, new MapboxMapOptions());
  view.onCreate(null);
  view.mapboxMap = await new Promise((resolve) => view.getMapAsync(resolve));
  return view;
}

/** Test support: resolves after pending timers and promise steps of the given milliseconds. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
