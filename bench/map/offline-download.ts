// Node side of the map benchmark: downloads an offline region from the server into a device's storage.
import { Device } from '../../platform/device/device';
import { offlineMapsOf } from '../../platform/device/offline-store';
import { LatLngBounds } from '../../platform/map-sdk/geometry';
import { Mapbox as MapSdk } from '../../platform/map-sdk/map-sdk';
import { OfflineManager } from '../../platform/map-sdk/offline-manager';
import { tilePyramidCount } from '../../platform/map-sdk/web-mercator';
import { useDevice } from '../../platform/runtime/current-device';
import { androidMapPlatform } from '../../plugins/map/map-platform.android';
import { mapState } from '../../plugins/map/map-state';
import { Mapbox } from '../../plugins/map/mapbox';

/** The region: the western half of the Netherlands, zoom 5 to 12 (2 078 tiles and the style). */
export const REGION = { bounds: { north: 53.3, east: 6.7, south: 51.2, west: 3.5 }, minZoom: 5, maxZoom: 12 };

/** Downloads the region onto a new device; resolves with the tiles, the bytes stored and sent (compressed), and the seconds. */
export async function downloadRegion(serverUrl: string): Promise<{ tiles: number; bytes: number; wireBytes: number; seconds: number }> {
  const device = new Device({ platform: 'android', type: 'phone' });
  device.startProcess();
  useDevice(device);
  // A new device is a new app process: the plugin's module state starts empty.
  mapState.holder = {};
  mapState.accessToken = undefined;
  // fetch asks for gzip and unpacks it: the bytes on the wire are the answers' lengths.
  let wireBytes = 0;
  OfflineManager.getInstance({ device }, async (...args) => {
    const response = await fetch(...args);
    wireBytes += Number(response.headers.get('content-length') ?? 0);
    return response;
  });
  const mapbox = new Mapbox(androidMapPlatform);
  const { bounds, minZoom, maxZoom } = REGION;
  const tiles = tilePyramidCount(new LatLngBounds(bounds.north, bounds.east, bounds.south, bounds.west), minZoom, maxZoom);
  // Written out, not through URL, which would encode the braces of "{style}".
  MapSdk.configure({ styleUrl: serverUrl.replace(/\/$/, '') + '/styles/{style}.json', offlineTileCountLimit: tiles });
  const started = performance.now();
  await mapbox.downloadOfflineRegion({ name: 'Western Netherlands', style: 'traffic_day', bounds, minZoom, maxZoom, accessToken: 'bench' });
  const seconds = (performance.now() - started) / 1000;
  const [summary] = offlineMapsOf(device).summaries();
  return { tiles, bytes: summary.completedSize, wireBytes, seconds };
}
