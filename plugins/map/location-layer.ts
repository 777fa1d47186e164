import { LocationEngineProvider, LocationEnginePriority, LocationLayerPlugin } from '../../platform/map-sdk/location';
import type { MapView } from '../../platform/map-sdk/map-view';
import type { MapboxMap } from '../../platform/map-sdk/mapbox-map';
import type { MapPlatform } from './map-platform';
import { mapState } from './map-state';

/** Milliseconds between two fixes at the fastest. */
const FASTEST_INTERVAL_MS = 1000;

/**
 * Shows the user's position on a map: makes and starts the shared location
 * engine when there is none, then a location layer for the map, which
 * replaces the layer of an earlier map.
 */
export function showUserLocationLayer(mapView: MapView, map: MapboxMap, platform: MapPlatform): void {
  if (!mapState.locationEngine) {
    const engine = LocationEngineProvider.obtainBestLocationEngineAvailable(platform.locationContext());
    engine.setPriority(LocationEnginePriority.HIGH_ACCURACY);
    engine.setFastestInterval(FASTEST_INTERVAL_MS);
    engine.activate();
    mapState.locationEngine = engine;
  }
  mapState.locationLayer?.onStop();
  mapState.locationLayer = new LocationLayerPlugin(mapView, map, mapState.locationEngine);
}
