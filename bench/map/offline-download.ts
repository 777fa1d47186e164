// Node side of the map benchmark: downloads an offline region from the server into a device's storage.
import { Device } from '../../platform/device/device';
import { offlineMapsOf } from '../../platform/device/offline-store';
import { LatLngBounds } from '../../platform/map-sdk/geometry';
import { Mapbox as MapSdk } from '../../platform/map-sdk/map-sdk';
import { OfflineManager } from '../../platform/map-sdk/offline-manager';
import { tilePyramidCount } from '../../platform/map-sdk/web-mercator';
import { useDevice } from '../../platform/runtime/current-device';
import { androidMapPlatform } from '../../plugins/map/map-platform.android';
import { Mapbox } from '../../plugins/map/mapbox';

/** Downloads the Netherlands from zoom 5 to `maxZoom`; resolves with the tiles, bytes and seconds. */
export async function downloadRegion(serverUrl: string, maxZoom: number): Promise<{ tiles: number; bytes: number; seconds: number }> {
  const device = new Device({ platform: 'android', type: 'phone' });
  device.startProcess();
  useDevice(device);
  OfflineManager.getInstance({ device }, (...args) => fetch(...args));
  const mapbox = new Mapbox(androidMapPlatform);
  const bounds = { north: 53.6, east: 7.3, south: 50.7, west: 3.3 };
  const tiles = tilePyramidCount(new LatLngBounds(bounds.north, bounds.east, bounds.south, bounds.west), 5, maxZoom);
  MapSdk.configure({ styleUrl: new URL('/styles/{style}.json', serverUrl).href, offlineTileCountLimit: tiles + 1 });
  const started = performance.now();
  await mapbox.downloadOfflineRegion({ name: 'Netherlands', style: 'traffic_day', bounds, minZoom: 5, maxZoom, accessToken: 'bench' });
  const seconds = (performance.now() - started) / 1000;
  const [summary] = offlineMapsOf(device).summaries();
  return { tiles, bytes: summary.completedSize, seconds };
}

/** Returns how many tiles the Netherlands holds from zoom 5 to `maxZoom`. */
export function regionTiles(maxZoom: number): number {
  return tilePyramidCount(new LatLngBounds(53.6, 7.3, 50.7, 3.3), 5, maxZoom);
}
