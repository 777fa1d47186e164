import { FrameLayout, LayoutParams, Visibility } from '../../platform/android/frame-layout';
import { PolygonOptions, PolylineOptions } from '../../platform/map-sdk/annotations';
import { CameraPosition, CameraUpdateFactory } from '../../platform/map-sdk/camera';
import { LatLng, LatLngBounds } from '../../platform/map-sdk/geometry';
import { CameraMode, RenderMode } from '../../platform/map-sdk/location';
import { Mapbox as MapSdk } from '../../platform/map-sdk/map-sdk';
import { MapView } from '../../platform/map-sdk/map-view';
import type { MapboxMap } from '../../platform/map-sdk/mapbox-map';
import { currentDevice } from '../../platform/runtime/current-device';
import { parseColor } from '../../platform/ui-kit/color/color';
import { buildMapOptions } from './build-map-options';
import { mapStyleToUrl } from './map-style';
import { fixed, guarded } from './guard';
import { showUserLocationLayer } from './location-layer';
import type {
  AddGeoJsonClusteredOptions,
  DownloadOfflineRegionOptions,
  LatLngPoint,
  MapboxMarker,
  OfflineRegionRecord,
  ShowOptions,
  TrackUserOptions,
  UserLocation,
  Viewport,
} from './map.common';
import { MapboxCommon } from './map.common';
import type { MapPlatform } from './map-platform';
import { deviceMapPlatform } from './device-map-platform';
import { clearAnnotationLists, dropLocationEngine, mapState, type MapHolder } from './map-state';
import { placeMarkers, targetMap } from './markers';
import { configureMapSdk } from './map-settings';
import { deleteOfflineRegion, downloadOfflineRegion, listOfflineRegions } from './offline-regions';
import { addExtrusion, addGeoJsonClustered } from './style-layers';

/** Colour of a colour text that the parser rejects. */
const BLACK = 0xff000000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Returns the map of the target; fails (with a log line) when it has none. */
function requireMap(nativeMap?: MapView): MapboxMap {
  const map = targetMap(nativeMap);
  if (!map) throw new Error('No map has been loaded');
  return map;
}

/** Returns the map of the target; rejects with the fixed text when it has none. */
function loadedMap(nativeMap?: MapView): MapboxMap {
  const map = targetMap(nativeMap);
  if (!map) throw fixed('No map has been loaded');
  return map;
}

/** Returns the element of the page showing now, where `show` puts its map. */
function currentPageElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const pages = Array.from(document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden):not(ion-app)'));
  return pages[pages.length - 1] ?? document.body;
}

/**
 * The map plugin's API: showing a map over the page, markers, shapes, the
 * camera, listeners, the user's location, offline regions and style layers.
 * Every operation returns a promise that settles once.
 */
export class Mapbox extends MapboxCommon {
  /** `platform` defaults to the part of the device the app runs on. */
  constructor(readonly platform: MapPlatform = deviceMapPlatform()) {
    super();
    configureMapSdk();
  }

  /** Returns the native colour of a colour text; black for anything the parser rejects. */
  static getAndroidColor(color: unknown): number {
    return parseColor(color) ?? BLACK;
  }

  /** Shows a map over the current page, below its title bar when margins say so; resolves once the map is ready. */
  async show(options: ShowOptions): Promise<{ android: MapView }> {
    await wait(200);
    return guarded('show', () => {
      const merged = MapboxCommon.merge(options);
      if (!merged.accessToken) throw fixed("Please set the 'accessToken' parameter");
      const previous = mapState.holder.mapView;
      previous?.getParent()?.removeView(previous);
      mapState.accessToken = merged.accessToken;
      MapSdk.getInstance(this.platform.context(), merged.accessToken);
      const mapView = new MapView(this.platform.context(), buildMapOptions(merged));
      mapView.onCreate(null);
      mapState.holder.mapView = mapView;
      this.placeShownMap(mapView, merged);
      return new Promise<{ android: MapView }>((resolve, reject) => {
        mapView.getMapAsync((map) => {
          guarded('show', () => {
            mapState.holder.mapboxMap = map;
            mapView.mapboxMap = map;
            clearAnnotationLists();
            placeMarkers(merged.markers, this.platform);
            if (merged.showUserLocation) {
              this.requestFineLocationPermission().then(
                () => showUserLocationLayer(mapView, map, this.platform),
                () => undefined,
              );
            }
            resolve({ android: mapView });
          }).catch(reject);
        });
      });
    });
  }

  /** Makes the container of the map of `show` invisible; resolves with or without a map. */
  hide(): Promise<void> {
    return guarded('hide', () => {
      mapState.holder.mapView?.getParent()?.setVisibility(Visibility.INVISIBLE);
    });
  }

  /** Makes the container of the map of `show` visible again; rejects with "No map found" without one. */
  unhide(): Promise<void> {
    return guarded('unhide', () => {
      const view = mapState.holder.mapView;
      if (!view) throw fixed('No map found');
      view.getParent()?.setVisibility(Visibility.VISIBLE);
    });
  }

  /** Removes a map (by default the map of `show`) and stops the location engine; never rejects. */
  async destroy(holder?: MapHolder): Promise<void> {
    try {
      const target = holder ?? mapState.holder;
      const view = target.mapView;
      if (!view) return;
      view.getParent()?.removeView(view);
      view.onDestroy();
      dropLocationEngine();
      target.mapView = undefined;
      target.mapboxMap = undefined;
      mapState.holder = {};
    } catch (error) {
      console.log('Error in mapbox.destroy: ' + String(error));
    }
  }

  setMapStyle(style: unknown, nativeMap?: MapView): Promise<void> {
    return guarded('setMapStyle', () => {
      requireMap(nativeMap).setStyleUrl(mapStyleToUrl(style));
    });
  }

  /** Starts placing markers and resolves at once, before they show. */
  addMarkers(markers: MapboxMarker[], nativeMap?: MapView): Promise<void> {
    return guarded('addMarkers', () => placeMarkers(markers, this.platform, nativeMap));
  }

  /** Removes the markers with these ids (compared without conversion), or all without a list. */
  removeMarkers(ids?: unknown[], nativeMap?: MapView): Promise<void> {
    return guarded('removeMarkers', () => {
      const map = targetMap(nativeMap);
      if (!map) return;
      const listed = (marker: MapboxMarker): boolean => !ids || (marker.id !== undefined && marker.id !== null && ids.includes(marker.id));
      for (const marker of mapState.markers) {
        if (marker.android && listed(marker)) map.removeAnnotation(marker.android as never);
      }
      mapState.markers = ids ? mapState.markers.filter((m) => !ids.includes(m.id)) : [];
    });
  }

  /** Moves the camera's target; animates over 1000 ms only when `animated` is exactly true. Resolves at once. */
  setCenter(options: LatLngPoint & { animated?: boolean }, nativeMap?: MapView): Promise<void> {
    return guarded('setCenter', () => {
      const map = requireMap(nativeMap);
      const position = new CameraPosition.Builder().target(new LatLng(options.lat, options.lng)).build();
      if (options.animated === true) map.animateCamera(CameraUpdateFactory.newCameraPosition(position), 1000);
      else map.setCameraPosition(position);
    });
  }

  getCenter(nativeMap?: MapView): Promise<LatLngPoint> {
    return guarded('getCenter', () => {
      const target = requireMap(nativeMap).getCameraPosition().target as LatLng;
      return { lat: target.latitude, lng: target.longitude };
    });
  }

  /** Zooms to a level from 0 to 20; eased unless `animated` is false. Resolves at once. */
  setZoomLevel(options: { level?: number; animated?: boolean }, nativeMap?: MapView): Promise<void> {
    return guarded('setZoomLevel', () => {
      const level = options?.level;
      if (typeof level !== 'number' || !(level >= 0 && level <= 20))
        throw fixed('invalid zoomlevel, use any double value from 0 to 20 (like 8.3)');
      const map = requireMap(nativeMap);
      const update = CameraUpdateFactory.zoomTo(level);
      if (options.animated ?? true) map.easeCamera(update);
      else map.moveCamera(update);
    });
  }

  getZoomLevel(nativeMap?: MapView): Promise<number> {
    return guarded('getZoomLevel', () => requireMap(nativeMap).getCameraPosition().zoom as number);
  }

  /** Eases the tilt (default 30°) over `duration` (default 5000 ms) and resolves when that time is over. */
  setTilt(options?: { tilt?: number; duration?: number }, nativeMap?: MapView): Promise<void> {
    return guarded('setTilt', async () => {
      const tilt = options?.tilt || 30;
      const duration = options?.duration || 5000;
      const position = new CameraPosition.Builder().tilt(tilt).build();
      requireMap(nativeMap).easeCamera(CameraUpdateFactory.newCameraPosition(position), duration);
      await wait(duration);
    });
  }

  getTilt(nativeMap?: MapView): Promise<number> {
    return guarded('getTilt', () => requireMap(nativeMap).getCameraPosition().tilt as number);
  }

  /** Resolves with the location engine's last fix; rejects with "Location not available" without one. */
  getUserLocation(): Promise<UserLocation> {
    return guarded('getUserLocation', () => {
      const last = mapState.locationEngine?.getLastLocation();
      if (!last) throw fixed('Location not available');
      return { location: { lat: last.getLatitude(), lng: last.getLongitude() }, speed: last.getSpeed() };
    });
  }

  addPolygon(
    options: { id?: unknown; points?: LatLngPoint[]; fillColor?: string; fillOpacity?: number; strokeColor?: string },
    nativeMap?: MapView,
  ): Promise<void> {
    return guarded('addPolygon', () => {
      if (!options?.points) throw fixed("Please set the 'points' parameter");
      const polygon = new PolygonOptions();
      for (const p of options.points) polygon.add(new LatLng(p.lat, p.lng));
      polygon.fillColor(Mapbox.getAndroidColor(options.fillColor)).alpha(options.fillOpacity === undefined ? 1 : options.fillOpacity);
      if (options.strokeColor) polygon.strokeColor(Mapbox.getAndroidColor(options.strokeColor));
      const shape = requireMap(nativeMap).addPolygon(polygon);
      mapState.polygons.push({ id: options.id ?? Date.now(), shape });
    });
  }

  addPolyline(
    options: { id?: unknown; points?: LatLngPoint[]; width?: number; color?: string; opacity?: number },
    nativeMap?: MapView,
  ): Promise<void> {
    return guarded('addPolyline', () => {
      if (!options?.points) throw fixed("Please set the 'points' parameter");
      const line = new PolylineOptions()
        .width(options.width || 5)
        .color(Mapbox.getAndroidColor(options.color))
        .alpha(options.opacity === undefined ? 1 : options.opacity);
      for (const p of options.points) line.add(new LatLng(p.lat, p.lng));
      const shape = requireMap(nativeMap).addPolyline(line);
      mapState.polylines.push({ id: options.id ?? Date.now(), shape });
    });
  }

  removePolygons(ids?: unknown[], nativeMap?: MapView): Promise<void> {
    return guarded('removePolygons', () => {
      const map = requireMap(nativeMap);
      for (const entry of mapState.polygons) if (!ids || (entry.id !== undefined && ids.includes(entry.id))) map.removePolygon(entry.shape);
    });
  }

  removePolylines(ids?: unknown[], nativeMap?: MapView): Promise<void> {
    return guarded('removePolylines', () => {
      const map = requireMap(nativeMap);
      for (const entry of mapState.polylines)
        if (!ids || (entry.id !== undefined && ids.includes(entry.id))) map.removePolyline(entry.shape);
    });
  }

  /** Flies the camera to a target (bearing, tilt and zoom kept unless given and not 0) and resolves after `duration` (10000 ms). */
  animateCamera(
    options: { target?: LatLngPoint; bearing?: number; tilt?: number; zoomLevel?: number; duration?: number },
    nativeMap?: MapView,
  ): Promise<void> {
    return guarded('animateCamera', async () => {
      if (!options?.target) throw fixed("Please set the 'target' parameter");
      const map = requireMap(nativeMap);
      const camera = new CameraPosition.Builder(map.getCameraPosition()).target(new LatLng(options.target.lat, options.target.lng));
      if (options.bearing) camera.bearing(options.bearing);
      if (options.tilt) camera.tilt(options.tilt);
      if (options.zoomLevel) camera.zoom(options.zoomLevel);
      const duration = options.duration || 10000;
      map.animateCamera(CameraUpdateFactory.newCameraPosition(camera.build()), duration);
      await wait(duration);
    });
  }

  setOnMapClickListener(listener: (point: LatLngPoint) => void, nativeMap?: MapView): Promise<void> {
    return guarded('setOnMapClickListener', () => {
      loadedMap(nativeMap).addOnMapClickListener((p) => listener({ lat: p.latitude, lng: p.longitude }));
    });
  }

  setOnScrollListener(listener: (point: LatLngPoint) => void, nativeMap?: MapView): Promise<void> {
    return guarded('setOnScrollListener', () => {
      const map = loadedMap(nativeMap);
      map.addOnMoveListener({
        onMove: () => {
          const target = map.getCameraPosition().target as LatLng;
          listener({ lat: target.latitude, lng: target.longitude });
        },
      });
    });
  }

  setOnFlingListener(listener: () => void, nativeMap?: MapView): Promise<void> {
    return guarded('setOnFlingListener', () => loadedMap(nativeMap).addOnFlingListener(() => listener()));
  }

  setOnCameraMoveListener(listener: () => void, nativeMap?: MapView): Promise<void> {
    return guarded('setOnCameraMoveListener', () => loadedMap(nativeMap).addOnCameraMoveListener(() => listener()));
  }

  setOnCameraMoveCancelListener(listener: () => void, nativeMap?: MapView): Promise<void> {
    return guarded('setOnCameraMoveCancelListener', () => loadedMap(nativeMap).addOnCameraMoveCancelListener(() => listener()));
  }

  setOnCameraIdleListener(listener: () => void, nativeMap?: MapView): Promise<void> {
    return guarded('setOnCameraIdleListener', () => loadedMap(nativeMap).addOnCameraIdleListener(() => listener()));
  }

  /** Resolves with the visible box and the zoom. */
  getViewport(nativeMap?: MapView): Promise<Viewport> {
    return guarded('getViewport', () => {
      const map = loadedMap(nativeMap);
      const b = map.getProjection().getVisibleRegion().latLngBounds;
      return {
        bounds: { north: b.getLatNorth(), east: b.getLonEast(), south: b.getLatSouth(), west: b.getLonWest() },
        zoomLevel: map.getCameraPosition().zoom as number,
      };
    });
  }

  /** Fits a box with 25 pixels around it, over 1000 ms unless `animated` is false; resolves when that time is over. */
  setViewport(options: { bounds: Viewport['bounds']; animated?: boolean }, nativeMap?: MapView): Promise<void> {
    return guarded('setViewport', async () => {
      const map = loadedMap(nativeMap);
      const { north, east, south, west } = options.bounds;
      const bounds = new LatLngBounds.Builder().include(new LatLng(north, east)).include(new LatLng(south, west)).build();
      const duration = (options.animated ?? true) ? 1000 : 0;
      map.easeCamera(CameraUpdateFactory.newLatLngBounds(bounds, 25), duration);
      await wait(duration);
    });
  }

  /** Follows the user as `mode` says; rejects until the user's location shows. */
  trackUser(options: TrackUserOptions, nativeMap?: MapView): Promise<void> {
    return guarded('trackUser', () => {
      loadedMap(nativeMap);
      const layer = mapState.locationLayer;
      if (!layer) throw fixed('The map is not currently showing the user location');
      const [render, camera] = trackingModes(options?.mode);
      layer.setRenderMode(render);
      layer.setCameraMode(camera);
    });
  }

  hasFineLocationPermission(): Promise<boolean> {
    return guarded('hasFineLocationPermission', () => this.platform.fineLocationGranted());
  }

  /** Resolves when the precise location is granted; rejects with "Permission denied" when the user refuses. */
  requestFineLocationPermission(): Promise<void> {
    return guarded('requestFineLocationPermission', async () => {
      try {
        await this.platform.requestFineLocation();
      } catch (error) {
        if (error === 'Permission denied') throw fixed('Permission denied');
        throw error;
      }
    });
  }

  downloadOfflineRegion(options: DownloadOfflineRegionOptions): Promise<void> {
    return guarded('downloadOfflineRegion', () => downloadOfflineRegion(options, this.platform));
  }

  listOfflineRegions(options?: { accessToken?: string }): Promise<OfflineRegionRecord[]> {
    return guarded('listOfflineRegions', () => listOfflineRegions(options, this.platform));
  }

  deleteOfflineRegion(options: { name?: string }): Promise<void> {
    return guarded('deleteOfflineRegion', () => deleteOfflineRegion(options, this.platform));
  }

  /** Adds 3D buildings of the style's "composite" source, from zoom 15. */
  addExtrusion(_options?: unknown, nativeMap?: MapView): Promise<void> {
    return guarded('addExtrusion', () => addExtrusion(requireMap(nativeMap)));
  }

  /** Adds a clustered point source read from a URL, with cluster circles and counts. */
  addGeoJsonClustered(options: AddGeoJsonClusteredOptions, nativeMap?: MapView): Promise<void> {
    return guarded('addGeoJsonClustered', () => addGeoJsonClustered(requireMap(nativeMap), options));
  }

  /** Places the map of `show` over the current page inside the margins. */
  private placeShownMap(mapView: MapView, options: ShowOptions): void {
    const density = currentDevice().info.density;
    const m = { left: 0, right: 0, top: 0, bottom: 0, ...options.margins };
    const page = currentPageElement();
    const container = new FrameLayout(density);
    const width = (page?.clientWidth ?? currentDevice().info.screen.width) * density;
    const height = (page?.clientHeight ?? currentDevice().info.screen.height) * density;
    const params = new LayoutParams(width - (m.left + m.right) * density, height - (m.top + m.bottom) * density);
    params.setMargins(m.left * density, m.top * density, m.right * density, m.bottom * density);
    container.addView(mapView, params);
    if (page && container.element) {
      Object.assign(container.element.style, { position: 'absolute', inset: '0', zIndex: '10' });
      page.append(container.element);
    }
  }
}

/** Returns the render and camera modes of a tracking mode; any other text follows nothing. */
export function trackingModes(mode: unknown): [RenderMode, CameraMode] {
  switch (mode) {
    case 'FOLLOW':
      return [RenderMode.NORMAL, CameraMode.TRACKING];
    case 'FOLLOW_WITH_HEADING':
      return [RenderMode.COMPASS, CameraMode.TRACKING_COMPASS];
    case 'FOLLOW_WITH_COURSE':
      return [RenderMode.GPS, CameraMode.TRACKING_COMPASS];
    default:
      return [RenderMode.NORMAL, CameraMode.NONE];
  }
}
