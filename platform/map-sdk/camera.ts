import { LatLng, LatLngBounds } from './geometry';

/** Where the camera looks: target, zoom, tilt and bearing (degrees). Unset values keep the camera's current ones. */
export class CameraPosition {
  constructor(
    readonly target: LatLng | null,
    readonly zoom: number | null,
    readonly tilt: number | null,
    readonly bearing: number | null,
  ) {}

  /** Builds a camera position, empty or from another one. */
  static Builder = class {
    private targetValue: LatLng | null = null;
    private zoomValue: number | null = null;
    private tiltValue: number | null = null;
    private bearingValue: number | null = null;

    constructor(from?: CameraPosition) {
      if (from) {
        this.targetValue = from.target;
        this.zoomValue = from.zoom;
        this.tiltValue = from.tilt;
        this.bearingValue = from.bearing;
      }
    }

    target(target: LatLng): this {
      this.targetValue = target;
      return this;
    }

    zoom(zoom: number): this {
      this.zoomValue = zoom;
      return this;
    }

    tilt(tilt: number): this {
      this.tiltValue = tilt;
      return this;
    }

    bearing(bearing: number): this {
      this.bearingValue = bearing;
      return this;
    }

    build(): CameraPosition {
      return new CameraPosition(this.targetValue, this.zoomValue, this.tiltValue, this.bearingValue);
    }
  };
}

/** A change of the camera: to a position, to a zoom, or to fit a box with padding in pixels. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'zoom'; readonly zoom: number }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

/** Makes camera updates. */
export const CameraUpdateFactory = {
  newCameraPosition(position: CameraPosition): CameraUpdate {
    return { kind: 'position', position };
  },
  zoomTo(zoom: number): CameraUpdate {
    return { kind: 'zoom', zoom };
  },
  newLatLngBounds(bounds: LatLngBounds, padding: number): CameraUpdate {
    return { kind: 'bounds', bounds, padding };
  },
};
