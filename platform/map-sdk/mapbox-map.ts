import { Marker, MarkerOptions, Polygon, PolygonOptions, Polyline, PolylineOptions } from './annotations';
import { CameraPosition, type CameraUpdate } from './camera';
import { LatLng, type LatLngBounds } from './geometry';
import type { LocationPuck } from './location-puck';
import type { MapboxMapOptions } from './map-options';
import type { CameraMove, CameraState, MapRenderer, RendererEvents } from './map-renderer';
import type { GeoJsonSource, Layer, LayerSpec, SourceSpec } from './style-layers';
import { fromScreen, toScreen, visibleBounds, zoomToFit, type PixelPoint } from './web-mercator';

/** Listener of a map's moves: begin, every step, end. */
export interface OnMoveListener {
  onMoveBegin?(): void;
  onMove(): void;
  onMoveEnd?(): void;
}

/** The part of the map the view shows. */
export interface VisibleRegion {
  readonly latLngBounds: LatLngBounds;
}

/** Converts between positions and screen pixels. */
export interface Projection {
  getVisibleRegion(): VisibleRegion;
  toScreenLocation(point: LatLng): PixelPoint;
  fromScreenLocation(point: PixelPoint): LatLng;
}

/** How far from a marker's pin a tap still hits it, in pixels. */
const HIT_SLOP = 6;
/** Size of the default pin, in layout units. */
export const DEFAULT_ICON_SIZE = { width: 28, height: 40 };
const MAX_ZOOM = 22;

function clampZoom(zoom: number): number {
  return Math.max(0, Math.min(MAX_ZOOM, zoom));
}

/**
 * One map: its camera, annotations, style layers and listeners. Without a
 * renderer (in Node tests) it keeps the camera itself and changes it at once;
 * in the browser the renderer draws it and owns the live camera, and reports
 * taps and moves back through {@link events}.
 */
export class MapboxMap {
  private cameraState: CameraState = { lat: 0, lng: 0, zoom: 1, tilt: 0, bearing: 0 };
  private renderer: MapRenderer | null = null;
  private viewSize = { width: 375, height: 667 };
  private styleUrl: string;
  private readonly markers: Marker[] = [];
  private readonly polylines: Polyline[] = [];
  private readonly polygons: Polygon[] = [];
  private readonly sources: Array<[string, SourceSpec]> = [];
  private readonly layers: LayerSpec[] = [];
  private selected: Marker | null = null;
  private puck: LocationPuck | null = null;
  private markerClick: ((marker: Marker) => boolean) | null = null;
  private infoWindowClick: ((marker: Marker) => boolean) | null = null;
  private readonly mapClick: Array<(point: LatLng) => void> = [];
  private readonly move: OnMoveListener[] = [];
  private readonly fling: Array<() => void> = [];
  private readonly cameraMove: Array<() => void> = [];
  private readonly cameraMoveCancel: Array<() => void> = [];
  private readonly cameraIdle: Array<() => void> = [];
  private animating = false;

  constructor(readonly options: MapboxMapOptions) {
    this.styleUrl = options.styleUrlValue ?? '';
    const camera = options.cameraValue;
    if (camera) this.cameraState = this.merge(this.cameraState, camera);
  }

  /** Internal: what the renderer reports. */
  readonly events: RendererEvents = {
    click: (point) => this.handleClick(point),
    moveBegin: (byGesture) => {
      if (this.animating && byGesture) this.emit(this.cameraMoveCancel);
      if (byGesture) this.animating = false;
      if (byGesture) for (const l of this.move) l.onMoveBegin?.();
    },
    move: (byGesture) => {
      if (byGesture) for (const l of this.move) l.onMove();
      this.emit(this.cameraMove);
    },
    moveEnd: (byGesture) => {
      if (byGesture) for (const l of this.move) l.onMoveEnd?.();
      this.animating = false;
    },
    fling: () => this.emit(this.fling),
    idle: () => this.emit(this.cameraIdle),
  };

  /** Internal: attaches the renderer that draws this map. */
  attachRenderer(renderer: MapRenderer): void {
    this.renderer = renderer;
    renderer.drawMarkers(this.markers, this.selected, (m) => this.handleInfoWindowClick(m));
    renderer.drawShapes(this.polylines, this.polygons);
    renderer.drawLocation(this.puck);
  }

  /** Internal: the view's size in layout units, for a map without renderer. */
  setViewSize(width: number, height: number): void {
    this.viewSize = { width, height };
  }

  /** Returns the style URL last set. */
  getStyleUrl(): string {
    return this.styleUrl;
  }

  setStyleUrl(url: string): void {
    this.styleUrl = url;
    this.renderer?.setStyleUrl(url);
  }

  // Camera

  getCameraPosition(): CameraPosition {
    const c = this.camera();
    return new CameraPosition(new LatLng(c.lat, c.lng), c.zoom, c.tilt, c.bearing);
  }

  setCameraPosition(position: CameraPosition): void {
    this.change(this.merge(this.camera(), position), { kind: 'jump', durationMs: 0 });
  }

  moveCamera(update: CameraUpdate): void {
    this.apply(update, { kind: 'jump', durationMs: 0 });
  }

  /** Eases the camera; without a duration over 300 ms. */
  easeCamera(update: CameraUpdate, durationMs = 300): void {
    this.apply(update, { kind: 'ease', durationMs });
  }

  animateCamera(update: CameraUpdate, durationMs = 300): void {
    this.apply(update, { kind: 'fly', durationMs });
  }

  /** Internal: the location layer moves the camera to the user; a bearing turns it too. */
  followLocation(lat: number, lng: number, bearing: number | null): void {
    const next = { ...this.camera(), lat, lng, bearing: bearing ?? this.camera().bearing };
    this.change(next, { kind: 'ease', durationMs: 500 });
  }

  getProjection(): Projection {
    return {
      getVisibleRegion: () => ({ latLngBounds: this.visibleBounds() }),
      toScreenLocation: (point) => this.toScreen(point.latitude, point.longitude),
      fromScreenLocation: (point) => fromScreen(this.camera(), this.size().width, this.size().height, point),
    };
  }

  // Annotations

  addMarker(options: MarkerOptions): Marker {
    const marker = new Marker(Object.assign(new MarkerOptions(), options));
    this.markers.push(marker);
    this.redrawMarkers();
    return marker;
  }

  /** Removes a marker, polyline or polygon. */
  removeAnnotation(annotation: Marker | Polyline | Polygon): void {
    if (annotation instanceof Marker) {
      const index = this.markers.indexOf(annotation);
      if (index >= 0) this.markers.splice(index, 1);
      if (this.selected === annotation) this.selected = null;
      this.redrawMarkers();
    } else if (annotation instanceof Polyline) this.removePolyline(annotation);
    else this.removePolygon(annotation);
  }

  getMarkers(): Marker[] {
    return [...this.markers];
  }

  /** Selects a marker: its callout shows, in place of another's. */
  selectMarker(marker: Marker): void {
    if (!this.markers.includes(marker)) return;
    this.selected = marker;
    this.redrawMarkers();
  }

  deselectMarkers(): void {
    if (!this.selected) return;
    this.selected = null;
    this.redrawMarkers();
  }

  getSelectedMarkers(): Marker[] {
    return this.selected ? [this.selected] : [];
  }

  /** The listener returns true when it consumed the click; otherwise the marker is selected. */
  setOnMarkerClickListener(listener: ((marker: Marker) => boolean) | null): void {
    this.markerClick = listener;
  }

  /** The listener returns true when it consumed the click; otherwise the callout closes. */
  setOnInfoWindowClickListener(listener: ((marker: Marker) => boolean) | null): void {
    this.infoWindowClick = listener;
  }

  addPolyline(options: PolylineOptions): Polyline {
    const line = new Polyline(options);
    this.polylines.push(line);
    this.renderer?.drawShapes(this.polylines, this.polygons);
    return line;
  }

  addPolygon(options: PolygonOptions): Polygon {
    const polygon = new Polygon(options);
    this.polygons.push(polygon);
    this.renderer?.drawShapes(this.polylines, this.polygons);
    return polygon;
  }

  removePolyline(line: Polyline): void {
    const index = this.polylines.indexOf(line);
    if (index >= 0) this.polylines.splice(index, 1);
    this.renderer?.drawShapes(this.polylines, this.polygons);
  }

  removePolygon(polygon: Polygon): void {
    const index = this.polygons.indexOf(polygon);
    if (index >= 0) this.polygons.splice(index, 1);
    this.renderer?.drawShapes(this.polylines, this.polygons);
  }

  getPolylines(): Polyline[] {
    return [...this.polylines];
  }

  getPolygons(): Polygon[] {
    return [...this.polygons];
  }

  /**
   * Returns the marker a tap at a screen point hits: the last placed of those
   * whose pin (anchored at its bottom centre) holds the point, or undefined.
   */
  markerAt(point: PixelPoint): Marker | undefined {
    for (let i = this.markers.length - 1; i >= 0; i--) {
      const marker = this.markers[i];
      const icon = marker.getIcon() ?? DEFAULT_ICON_SIZE;
      const anchor = this.toScreen(marker.getPosition().latitude, marker.getPosition().longitude);
      const left = anchor.x - icon.width / 2 - HIT_SLOP;
      const right = anchor.x + icon.width / 2 + HIT_SLOP;
      const top = anchor.y - icon.height - HIT_SLOP;
      const bottom = anchor.y + HIT_SLOP;
      if (point.x >= left && point.x <= right && point.y >= top && point.y <= bottom) return marker;
    }
    return undefined;
  }

  // Listeners

  addOnMapClickListener(listener: (point: LatLng) => void): void {
    this.mapClick.push(listener);
  }

  addOnMoveListener(listener: OnMoveListener): void {
    this.move.push(listener);
  }

  addOnFlingListener(listener: () => void): void {
    this.fling.push(listener);
  }

  addOnCameraMoveListener(listener: () => void): void {
    this.cameraMove.push(listener);
  }

  addOnCameraMoveCancelListener(listener: () => void): void {
    this.cameraMoveCancel.push(listener);
  }

  addOnCameraIdleListener(listener: () => void): void {
    this.cameraIdle.push(listener);
  }

  // Style layers

  addSource(source: GeoJsonSource): void {
    const spec = source.toSpec();
    this.sources.push([source.getId(), spec]);
    this.renderer?.addSource(source.getId(), spec);
  }

  addLayer(layer: Layer): void {
    const spec = layer.toSpec();
    this.layers.push(spec);
    this.renderer?.addLayer(spec);
  }

  /** Returns the style layers added, in order. */
  getLayers(): LayerSpec[] {
    return [...this.layers];
  }

  /** Returns the sources added, by id. */
  getSources(): Array<[string, SourceSpec]> {
    return [...this.sources];
  }

  /** Internal: the location layer's drawing. */
  setLocationPuck(puck: LocationPuck | null): void {
    this.puck = puck;
    this.renderer?.drawLocation(puck);
  }

  getLocationPuck(): LocationPuck | null {
    return this.puck;
  }

  /** Internal: a tap at a screen point, as the renderer reports it (or a test). */
  handleClick(point: PixelPoint): void {
    const marker = this.markerAt(point);
    if (marker) {
      const consumed = this.markerClick?.(marker) ?? false;
      if (!consumed) this.selectMarker(marker);
      return;
    }
    this.deselectMarkers();
    const position = this.getProjection().fromScreenLocation(point);
    for (const listener of [...this.mapClick]) listener(position);
  }

  /** Internal: a tap on the callout of a marker. */
  handleInfoWindowClick(marker: Marker): void {
    const consumed = this.infoWindowClick?.(marker) ?? false;
    if (!consumed) this.deselectMarkers();
  }

  /** Internal: stops drawing. */
  destroy(): void {
    this.renderer?.destroy();
    this.renderer = null;
  }

  private camera(): CameraState {
    return this.renderer ? this.renderer.camera() : this.cameraState;
  }

  private size(): { width: number; height: number } {
    return this.renderer ? this.renderer.size() : this.viewSize;
  }

  private toScreen(lat: number, lng: number): PixelPoint {
    return this.renderer ? this.renderer.project(lat, lng) : toScreen(this.camera(), this.size().width, this.size().height, lat, lng);
  }

  private visibleBounds(): LatLngBounds {
    const { width, height } = this.size();
    return visibleBounds(this.camera(), width, height);
  }

  private merge(base: CameraState, position: CameraPosition): CameraState {
    return {
      lat: position.target ? position.target.latitude : base.lat,
      lng: position.target ? position.target.longitude : base.lng,
      zoom: position.zoom !== null ? clampZoom(position.zoom) : base.zoom,
      tilt: position.tilt !== null ? Math.max(0, Math.min(60, position.tilt)) : base.tilt,
      bearing: position.bearing !== null ? position.bearing : base.bearing,
    };
  }

  private apply(update: CameraUpdate, move: CameraMove): void {
    const current = this.camera();
    if (update.kind === 'position') this.change(this.merge(current, update.position), move);
    else if (update.kind === 'zoom') this.change({ ...current, zoom: clampZoom(update.zoom) }, move);
    else if (this.renderer) {
      this.animating = move.durationMs > 0;
      this.renderer.fitBounds(update.bounds, update.padding, move.durationMs);
    } else {
      const { width, height } = this.size();
      const b = update.bounds;
      const zoom = clampZoom(zoomToFit(b, width, height, update.padding));
      this.change({ ...current, lat: (b.north + b.south) / 2, lng: (b.east + b.west) / 2, zoom, bearing: 0 }, move);
    }
  }

  private change(next: CameraState, move: CameraMove): void {
    if (this.renderer) {
      this.animating = move.kind !== 'jump' && move.durationMs > 0;
      this.renderer.moveCamera(next, move);
      return;
    }
    this.cameraState = next;
    this.emit(this.cameraMove);
    this.emit(this.cameraIdle);
  }

  private redrawMarkers(): void {
    this.renderer?.drawMarkers(this.markers, this.selected, (m) => this.handleInfoWindowClick(m));
  }

  private emit(listeners: Array<() => void>): void {
    for (const listener of [...listeners]) listener();
  }
}
