// Bundled by `offline-maps.ts` and run inside a device's app frame: calls the map plugin's
// offline operations as app code would, on the device the app runs on. No page of the app
// offers them, so a browser test drives them through this.
import type { Device } from '../../platform/device/device';
import { useDevice } from '../../platform/runtime/current-device';
import { DEVICE_HOST_GLOBAL, DEVICE_ID_ATTRIBUTE } from '../../platform/runtime/device-host';
import type { DownloadProgress, OfflineRegionRecord } from '../../plugins/map/map.common';
import { androidMapPlatform } from '../../plugins/map/map-platform.android';
import { iosMapPlatform } from '../../plugins/map/map-platform.ios';
import { Mapbox } from '../../plugins/map/mapbox';

/** What a browser test calls in the app frame. */
export interface OfflineMapsHarness {
  /** Starts a download; its progress records and its end collect in `downloads[name]`. */
  download(options: { name: string; bounds: OfflineRegionRecord['bounds']; minZoom: number; maxZoom: number; accessToken: string }): void;
  readonly downloads: Record<string, { progress: DownloadProgress[]; /** "complete", or the failure's text. */ result?: string }>;
  list(accessToken: string): Promise<OfflineRegionRecord[]>;
  delete(name: string): Promise<string>;
}

declare global {
  interface Window {
    offlineMaps?: OfflineMapsHarness;
  }
}

/** The device of this frame, from the simulator page that hosts it (without starting a new process). */
function frameDevice(): Device {
  const id = window.frameElement?.getAttribute(DEVICE_ID_ATTRIBUTE);
  const host = (window.parent as unknown as Record<string, { get(id: string): { device: Device } | undefined }>)[DEVICE_HOST_GLOBAL];
  const device = id ? host?.get(id)?.device : undefined;
  if (!device) throw new Error('This frame is no app frame of the simulator');
  return device;
}

const device = frameDevice();
useDevice(device);
const mapbox = new Mapbox(device.isIOS ? iosMapPlatform : androidMapPlatform);
const downloads: OfflineMapsHarness['downloads'] = {};

window.offlineMaps = {
  downloads,
  download(options) {
    const entry: OfflineMapsHarness['downloads'][string] = { progress: [] };
    downloads[options.name] = entry;
    mapbox.downloadOfflineRegion({ ...options, style: 'traffic_day', onProgress: (p) => entry.progress.push(p) }).then(
      () => (entry.result = 'complete'),
      (error: unknown) => (entry.result = String(error)),
    );
  },
  list: (accessToken) => mapbox.listOfflineRegions({ accessToken }),
  delete: (name) =>
    mapbox.deleteOfflineRegion({ name }).then(
      () => 'deleted',
      (error: unknown) => String(error),
    ),
};
