import type { LocationEngine, LocationLayerPlugin } from '../../platform/map-sdk/location';
import type { MapView } from '../../platform/map-sdk/map-view';
import type { MapboxMap } from '../../platform/map-sdk/mapbox-map';
import type { OfflineManager } from '../../platform/map-sdk/offline-manager';
import type { Polygon, Polyline } from '../../platform/map-sdk/annotations';
import type { MapboxMarker } from './map.common';

/** The map of `show` and the offline manager. */
export interface MapHolder {
  mapView?: MapView;
  mapboxMap?: MapboxMap;
  offlineManager?: OfflineManager;
}

/** A shape added by the caller, with the caller's id or its creation time. */
export interface ShapeEntry<T> {
  id: unknown;
  shape: T;
}

/** What all maps of the process share. */
export interface MapModuleState {
  holder: MapHolder;
  accessToken: string | undefined;
  markers: MapboxMarker[];
  polylines: Array<ShapeEntry<Polyline>>;
  polygons: Array<ShapeEntry<Polygon>>;
  /** Downloaded bitmaps by icon URL; never emptied. */
  iconCache: Map<string, unknown>;
  locationEngine: LocationEngine | undefined;
  locationLayer: LocationLayerPlugin | undefined;
}

/** The module state, one per app process. */
export const mapState: MapModuleState = {
  holder: {},
  accessToken: undefined,
  markers: [],
  polylines: [],
  polygons: [],
  iconCache: new Map(),
  locationEngine: undefined,
  locationLayer: undefined,
};

/** Empties the marker, polyline and polygon lists: a map became ready. */
export function clearAnnotationLists(): void {
  mapState.markers = [];
  mapState.polylines = [];
  mapState.polygons = [];
}

/** Deactivates and drops the shared location engine. */
export function dropLocationEngine(): void {
  mapState.locationEngine?.deactivate();
  mapState.locationEngine = undefined;
}
