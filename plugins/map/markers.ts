import { IconFactory, MarkerOptions, type Icon, type Marker } from '../../platform/map-sdk/annotations';
import { LatLng } from '../../platform/map-sdk/geometry';
import type { MapView } from '../../platform/map-sdk/map-view';
import type { MapboxMap } from '../../platform/map-sdk/mapbox-map';
import { currentDevice } from '../../platform/runtime/current-device';
import { downloadImage } from '../../platform/ui-kit/images/http-image';
import { errorText } from '../../platform/runtime/error-text';
import { appFileUrl } from './app-file-url';
import type { MapboxMarker } from './map.common';
import type { MapPlatform } from './map-platform';
import { mapState } from './map-state';

/** Returns the map of a target: the given map view's, else the map of `show`. */
export function targetMap(nativeMap?: MapView): MapboxMap | undefined {
  return nativeMap ? nativeMap.mapboxMap : mapState.holder.mapboxMap;
}

/** A decimal text: an optional sign, digits with an optional fraction; no exponent, no hexadecimal, no "Infinity". */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Returns a decimal number of a number or a decimal text; NaN for anything else ("0x10", "1e3" included). */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return NaN;
  return Number(value);
}

/**
 * Resolves with the marker once its remote icon is in `iconDownloaded`: from
 * the icon cache, else downloaded and cached. A failed download is logged and
 * leaves the marker without one; the promise resolves either way.
 */
export async function downloadMarkerIcon(marker: MapboxMarker): Promise<MapboxMarker> {
  const url = String(marker.icon);
  if (mapState.iconCache.has(url)) {
    marker.iconDownloaded = mapState.iconCache.get(url);
    return marker;
  }
  try {
    const image = await downloadImage(url);
    marker.iconDownloaded = image.android;
    mapState.iconCache.set(url, image.android);
  } catch (error) {
    console.log("Download failed for ' " + url + "' with error: " + errorText(error));
  }
  return marker;
}

/**
 * Returns the marker record of a native marker: the first in the marker list
 * with equal position, title and subtitle (a decimal text equals its number;
 * a missing title or subtitle equals none).
 */
export function findMarker(nativeMarker: Marker): MapboxMarker | undefined {
  const position = nativeMarker.getPosition();
  return mapState.markers.find(
    (m) =>
      decimal(m.lat) === position.latitude &&
      decimal(m.lng) === position.longitude &&
      (m.title ?? null) === nativeMarker.getTitle() &&
      (m.subtitle ?? null) === nativeMarker.getSnippet(),
  );
}

async function markerIcon(marker: MapboxMarker, platform: MapPlatform): Promise<Icon | null> {
  const { icon, iconPath } = marker;
  if (typeof icon === 'string' && icon.startsWith('res://')) {
    const found = platform.resourceIcon(icon.slice('res://'.length));
    if (!found) console.log("No icon found for this device density for icon ' " + icon + "'. Falling back to the default icon.");
    return found;
  }
  if (typeof icon === 'string' && icon.startsWith('http')) {
    const bitmap = marker.iconDownloaded as { url: string; width: number; height: number } | undefined;
    return bitmap ? IconFactory.getInstance(() => undefined, appFileUrl).fromBitmap(bitmap) : null;
  }
  if (icon !== undefined && icon !== null) {
    console.log('Please use res://resourcename, http(s)://imageurl or iconPath to use a local path');
    return null;
  }
  if (iconPath !== undefined && iconPath !== null) {
    const device = currentDevice();
    const fullPath = device.files.path + '/' + iconPath;
    if (await device.files.exists(fullPath)) return IconFactory.getInstance(() => undefined, appFileUrl).fromPath(fullPath);
    console.log("Marker icon not found, using the default instead. Requested full path: '" + fullPath + "'.");
  }
  return null;
}

async function placeOne(marker: MapboxMarker, map: MapboxMap, platform: MapPlatform): Promise<void> {
  const lat = decimal(marker.lat);
  const lng = decimal(marker.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    console.log(
      `Marker ${String(marker.id ?? marker.title ?? '')} not placed: lat '${String(marker.lat)}' and lng '${String(marker.lng)}' must be degrees as decimal numbers`,
    );
    return;
  }
  mapState.markers.push(marker);
  const options = new MarkerOptions().setTitle(marker.title).setSnippet(marker.subtitle).setPosition(new LatLng(lat, lng));
  const icon = await markerIcon(marker, platform);
  if (icon) options.setIcon(icon);
  const native = map.addMarker(options);
  marker.android = native;
  if (marker.selected) map.selectMarker(native);
}

/**
 * Places markers on the target map without waiting: first those without a
 * remote icon, in the order given, then those with one as their downloads
 * finish. A missing list, a value that is not a list, and a target without a
 * map place nothing.
 */
export function placeMarkers(markers: unknown, platform: MapPlatform, nativeMap?: MapView): void {
  if (markers === undefined || markers === null) {
    console.log('No markers passed');
    return;
  }
  if (!Array.isArray(markers)) {
    console.log("markers must be passed as an Array: [{title:'foo'}]");
    return;
  }
  const map = targetMap(nativeMap);
  if (!map) return;
  map.setOnMarkerClickListener((native) => {
    const marker = findMarker(native);
    if (marker?.onTap) marker.onTap(marker);
    return false;
  });
  map.setOnInfoWindowClickListener((native) => {
    const marker = findMarker(native);
    if (marker?.onCalloutTap) marker.onCalloutTap(marker);
    return true;
  });
  const list = markers as MapboxMarker[];
  const remote = list.filter((m) => typeof m?.icon === 'string' && m.icon.startsWith('http'));
  const local = list.filter((m) => !remote.includes(m));
  void (async () => {
    const arrivals: MapboxMarker[] = [];
    await Promise.all(remote.map((m) => downloadMarkerIcon(m).then((done) => arrivals.push(done))));
    // Markers are placed one after another so the list keeps their order even when an icon file is read.
    for (const marker of [...local, ...arrivals]) await placeOne(marker, map, platform);
  })().catch((error: unknown) => console.log('Error in mapbox.addMarkers: ' + errorText(error)));
}
