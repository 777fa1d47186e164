import { CameraPosition } from '../../platform/map-sdk/camera';
import { LatLng } from '../../platform/map-sdk/geometry';
import { MapboxMapOptions } from '../../platform/map-sdk/map-options';
import type { ShowOptions } from './map.common';
import { mapStyleToUrl } from './map-style';

/** Where the camera starts when a zoom level is given without a centre. */
export const DEFAULT_CENTER = { lat: 48.858093, lng: 2.294694 };

/**
 * Returns the SDK's map options for the plugin's options: style, compass,
 * gestures, attribution, logo and the initial camera. A zoom level without a
 * centre writes the default centre into `options`; a centre with a latitude
 * or longitude of 0 (or missing) sets no initial camera.
 */
export function buildMapOptions(options: ShowOptions): MapboxMapOptions {
  const result = new MapboxMapOptions()
    .styleUrl(mapStyleToUrl(options.style))
    .compassEnabled(!options.hideCompass)
    .rotateGesturesEnabled(!options.disableRotation)
    .scrollGesturesEnabled(!options.disableScroll)
    .tiltGesturesEnabled(!options.disableTilt)
    .zoomGesturesEnabled(!options.disableZoom)
    .attributionEnabled(!options.hideAttribution)
    .logoEnabled(!options.hideLogo);
  if (options.zoomLevel && !options.center) options.center = { ...DEFAULT_CENTER };
  const center = options.center;
  if (center && center.lat && center.lng) {
    const camera = new CameraPosition.Builder().target(new LatLng(center.lat, center.lng));
    if (options.zoomLevel !== undefined) camera.zoom(options.zoomLevel);
    result.camera(camera.build());
  }
  return result;
}
