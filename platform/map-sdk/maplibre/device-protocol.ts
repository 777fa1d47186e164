import { addProtocol, type RequestParameters } from 'maplibre-gl';
import type { Device } from '../../device/device';
import { networkOf } from '../../device/network-state';
import { offlineMapsOf } from '../../device/offline-store';
import { requestUrl } from '../map-sdk';

/** Scheme of the map's requests that go through the device. */
export const DEVICE_PROTOCOL = 'device';

/** Resource kinds of the map that the device serves; images (marker icons) come from the app itself. */
const ROUTED = new Set(['Style', 'Source', 'Tile', 'Glyphs', 'SpriteJSON', 'SpriteImage']);

let routedDevice: Device | undefined;

/** Returns the request the map makes for a resource: through the device for styles and tiles. */
export function transformRequest(url: string, resourceType?: string): RequestParameters {
  if (!resourceType || !ROUTED.has(resourceType) || url.startsWith(`${DEVICE_PROTOCOL}://`)) return { url };
  return { url: `${DEVICE_PROTOCOL}://${new URL(url, location.href).href}` };
}

/**
 * Lets the device answer the map's requests: online from the network, offline
 * from the regions stored on the device. Offline, a resource that no region
 * holds fails, so the map draws nothing there.
 */
export function installDeviceProtocol(device: Device): void {
  if (routedDevice === device) return;
  routedDevice = device;
  addProtocol(DEVICE_PROTOCOL, async (params, abortController) => {
    const url = params.url.slice(`${DEVICE_PROTOCOL}://`.length);
    let bytes: Uint8Array | ArrayBuffer;
    if (networkOf(device).online) {
      const response = await fetch(requestUrl(url), { signal: abortController.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      bytes = await response.arrayBuffer();
    } else {
      const stored = offlineMapsOf(device).getResource(url);
      if (!stored) throw new Error(`The device is offline and no offline region holds ${url}`);
      bytes = stored;
    }
    if (params.type === 'json') return { data: JSON.parse(new TextDecoder().decode(bytes)) as object };
    if (params.type === 'string') return { data: new TextDecoder().decode(bytes) };
    return { data: bytes instanceof ArrayBuffer ? bytes : bytes.slice().buffer };
  });
}
