import { Directive, EventEmitter, Input, NgZone, Output, inject } from '@angular/core';
import type { MapView } from '../../platform/map-sdk/map-view';
import type { ShowOptions } from './map.common';

/** What the view's events carry. */
export interface MapViewEvent<V = MapboxViewBase> {
  readonly eventName: string;
  /** The view. */
  readonly object: V;
  /** The view, for calling map operations on it. */
  readonly map: V;
  /** The native map view. */
  readonly android: MapView | undefined;
}

function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

function decimalNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The map element's base: gathers the element's attributes (texts) into
 * `config` and offers its two events.
 */
@Directive()
export abstract class MapboxViewBase {
  /** Name of the event fired when the map is ready. */
  static readonly mapReadyEvent = 'mapReady';
  /** Name of the event fired when the user allowed the location. */
  static readonly locationPermissionGrantedEvent = 'locationPermissionGranted';

  /** The options gathered from the attributes. */
  readonly config: ShowOptions = {};
  /** Fired once the map is ready. */
  @Output() readonly mapReady = new EventEmitter<MapViewEvent>();
  /** Fired when the location permission was granted. */
  @Output() readonly locationPermissionGranted = new EventEmitter<MapViewEvent>();
  protected readonly zone = inject(NgZone);

  @Input() set accessToken(value: string) {
    this.config.accessToken = value;
  }
  /** Milliseconds before the map is made, as a decimal text. */
  @Input() set delay(value: string | number) {
    this.config.delay = decimalNumber(value);
  }
  @Input() set disableRotation(value: string | boolean) {
    this.config.disableRotation = flag(value);
  }
  @Input() set disableScroll(value: string | boolean) {
    this.config.disableScroll = flag(value);
  }
  @Input() set disableTilt(value: string | boolean) {
    this.config.disableTilt = flag(value);
  }
  @Input() set disableZoom(value: string | boolean) {
    this.config.disableZoom = flag(value);
  }
  @Input() set hideCompass(value: string | boolean) {
    this.config.hideCompass = flag(value);
  }
  @Input() set hideLogo(value: string | boolean) {
    this.config.hideLogo = flag(value);
  }
  @Input() set hideAttribution(value: string | boolean) {
    this.config.hideAttribution = flag(value);
  }
  @Input() set showUserLocation(value: string | boolean) {
    this.config.showUserLocation = flag(value);
  }
  @Input() set zoomLevel(value: string | number) {
    this.config.zoomLevel = decimalNumber(value);
  }
  /** A `MapStyle` member's text or a style URL. */
  @Input() set mapStyle(value: string) {
    this.config.style = value;
  }
  @Input() set latitude(value: string | number) {
    this.config.center = { ...this.config.center, lat: decimalNumber(value) };
  }
  @Input() set longitude(value: string | number) {
    this.config.center = { ...this.config.center, lng: decimalNumber(value) };
  }

  /** Returns the native map view, or undefined until made. */
  abstract getNativeMapView(): MapView | undefined;

  /** Fires an event inside the app's update context. */
  protected notify(eventName: string): void {
    const event: MapViewEvent = { eventName, object: this, map: this, android: this.getNativeMapView() };
    this.zone.run(() => (eventName === MapboxViewBase.mapReadyEvent ? this.mapReady : this.locationPermissionGranted).emit(event));
  }
}
