import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { FrameLayout } from '../../platform/android/frame-layout';
import { Mapbox as MapSdk } from '../../platform/map-sdk/map-sdk';
import { MapView } from '../../platform/map-sdk/map-view';
import { currentDevice } from '../../platform/runtime/current-device';
import { buildMapOptions } from './build-map-options';
import { showUserLocationLayer } from './location-layer';
import type { AddGeoJsonClusteredOptions, LatLngPoint, MapboxMarker, TrackUserOptions, Viewport } from './map.common';
import { MapboxCommon } from './map.common';
import { clearAnnotationLists, dropLocationEngine, mapState } from './map-state';
import { Mapbox } from './mapbox';
import { MapboxViewBase } from './mapbox-view-base';

/** Delay between the permission and the location layer, in milliseconds. */
const LOCATION_LAYER_DELAY_MS = 1000;

/**
 * The map element "Mapbox": makes its map from the attributes on the turn
 * after it is created (after `delay`), fires "mapReady", and forwards map
 * operations with its own map as the target. Without an access token it stays
 * an empty frame.
 */
@Component({
  selector: 'Mapbox',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: ':host { display: block; position: relative; width: 100%; height: 100%; overflow: hidden; }',
})
export class MapboxView extends MapboxViewBase implements AfterViewInit, OnDestroy {
  /** The API instance the view forwards to; made by `initMap`. */
  mapbox: Mapbox | undefined;
  /** The native map view; none until made. */
  mapView: MapView | undefined;
  private container: FrameLayout | undefined;
  private disposed = false;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    this.createNativeView();
  }

  ngOnDestroy(): void {
    this.disposeNativeView();
  }

  /** Makes the frame that holds the map and schedules `initMap` for the next turn. */
  createNativeView(): FrameLayout {
    this.container = new FrameLayout(currentDevice().info.density, this.host.nativeElement);
    setTimeout(() => this.initMap(), 0);
    return this.container;
  }

  /** Makes the map once: nothing when there is one already or no access token. */
  initMap(): void {
    if (this.mapView || !this.config.accessToken || this.disposed) return;
    const mapbox = (this.mapbox = new Mapbox());
    const options = MapboxCommon.merge(this.config);
    MapSdk.getInstance(mapbox.platform.context(), options.accessToken as string);
    const make = (): void => {
      if (this.disposed) return;
      const mapView = (this.mapView = new MapView(mapbox.platform.context(), buildMapOptions(options)));
      mapView.onCreate(null);
      mapView.getMapAsync((map) => {
        if (this.disposed) return;
        mapView.mapboxMap = map;
        clearAnnotationLists();
        if (options.showUserLocation) {
          mapbox.requestFineLocationPermission().then(
            () => {
              this.notify(MapboxViewBase.locationPermissionGrantedEvent);
              setTimeout(() => !this.disposed && showUserLocationLayer(mapView, map, mapbox.platform), LOCATION_LAYER_DELAY_MS);
            },
            () => undefined,
          );
        }
        this.notify(MapboxViewBase.mapReadyEvent);
      });
      this.container?.addView(mapView);
    };
    if (options.delay) setTimeout(make, options.delay);
    else make();
  }

  getNativeMapView(): MapView | undefined {
    return this.mapView;
  }

  /** Stops the shared location engine and the map's drawing. */
  disposeNativeView(): void {
    this.disposed = true;
    dropLocationEngine();
    if (mapState.locationLayer?.mapView === this.mapView) {
      mapState.locationLayer?.onStop();
      mapState.locationLayer = undefined;
    }
    this.mapView?.onDestroy();
  }

  addMarkers(markers: MapboxMarker[]): Promise<void> {
    return this.api().addMarkers(markers, this.mapView);
  }

  removeMarkers(ids?: unknown[]): Promise<void> {
    return this.api().removeMarkers(ids, this.mapView);
  }

  getViewport(): Promise<Viewport> {
    return this.api().getViewport(this.mapView);
  }

  setViewport(options: { bounds: Viewport['bounds']; animated?: boolean }): Promise<void> {
    return this.api().setViewport(options, this.mapView);
  }

  trackUser(options: TrackUserOptions): Promise<void> {
    return this.api().trackUser(options, this.mapView);
  }

  setCenter(options: LatLngPoint & { animated?: boolean }): Promise<void> {
    return this.api().setCenter(options, this.mapView);
  }

  getCenter(): Promise<LatLngPoint> {
    return this.api().getCenter(this.mapView);
  }

  setZoomLevel(options: { level?: number; animated?: boolean }): Promise<void> {
    return this.api().setZoomLevel(options, this.mapView);
  }

  getZoomLevel(): Promise<number> {
    return this.api().getZoomLevel(this.mapView);
  }

  setMapStyle(style: unknown): Promise<void> {
    return this.api().setMapStyle(style, this.mapView);
  }

  addGeoJsonClustered(options: AddGeoJsonClusteredOptions): Promise<void> {
    return this.api().addGeoJsonClustered(options, this.mapView);
  }

  addExtrusion(options?: unknown): Promise<void> {
    return this.api().addExtrusion(options, this.mapView);
  }

  private api(): Mapbox {
    return (this.mapbox ??= new Mapbox());
  }
}
