import type { LatLngBounds } from './geometry';
import type { Marker, Polygon, Polyline } from './annotations';
import type { LocationPuck } from './location-puck';
import type { LayerSpec, SourceSpec } from './style-layers';
import type { PixelPoint } from './web-mercator';

/** The camera as numbers: target in degrees, zoom, tilt and bearing in degrees. */
export interface CameraState {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

/** How a camera change travels: at once, eased, or animated along a flight path, over milliseconds. */
export interface CameraMove {
  readonly kind: 'jump' | 'ease' | 'fly';
  readonly durationMs: number;
}

/** What the map model reports back from its renderer (gestures and camera moves). */
export interface RendererEvents {
  click(point: PixelPoint): void;
  moveBegin(byGesture: boolean): void;
  move(byGesture: boolean): void;
  moveEnd(byGesture: boolean): void;
  fling(): void;
  idle(): void;
}

/**
 * Draws a map model: the engine in the browser. The model keeps what was
 * added; the renderer owns the live camera once attached.
 */
export interface MapRenderer {
  camera(): CameraState;
  size(): { width: number; height: number };
  moveCamera(camera: CameraState, move: CameraMove): void;
  fitBounds(bounds: LatLngBounds, padding: number, durationMs: number): void;
  /** Stops a camera animation in progress. */
  stopCamera(): void;
  project(lat: number, lng: number): PixelPoint;
  setStyleUrl(url: string): void;
  drawMarkers(markers: readonly Marker[], selected: Marker | null, onCalloutTap: (marker: Marker) => void): void;
  drawShapes(polylines: readonly Polyline[], polygons: readonly Polygon[]): void;
  drawLocation(puck: LocationPuck | null): void;
  addSource(id: string, source: SourceSpec): void;
  addLayer(layer: LayerSpec): void;
  destroy(): void;
}
