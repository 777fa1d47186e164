/*
 * Gathers the settings a new map starts with. Each setter stores its argument in a public field
 * and returns the same object, so calls can be chained. The map model reads the style and camera
 * fields in its constructor, and the renderer reads the fields again while it builds the engine,
 * so a setting has to be made before the map view is created.
 */
import type { CameraPosition } from './camera';

/** Options of a new map view; every gesture and ornament is on unless turned off. */
export class MapboxMapOptions {
  styleUrlValue: string | null = null;
  compassEnabledValue = true;
  rotateGesturesEnabledValue = true;
  scrollGesturesEnabledValue = true;
  tiltGesturesEnabledValue = true;
  zoomGesturesEnabledValue = true;
  attributionEnabledValue = true;
  logoEnabledValue = true;
  /**
   * Null starts the map at latitude 0, longitude 0 and zoom 1.
   */
  cameraValue: CameraPosition | null = null;

  styleUrl(url: string): this {
    this.styleUrlValue = url;
    return this;
  }

  compassEnabled(enabled: boolean): this {
    this.compassEnabledValue = enabled;
    return this;
  }

  rotateGesturesEnabled(enabled: boolean): this {
    this.rotateGesturesEnabledValue = enabled;
    return this;
  }

  scrollGesturesEnabled(enabled: boolean): this {
    this.scrollGesturesEnabledValue = enabled;
    return this;
  }

  tiltGesturesEnabled(enabled: boolean): this {
    this.tiltGesturesEnabledValue = enabled;
    return this;
  }

  zoomGesturesEnabled(enabled: boolean): this {
    this.zoomGesturesEnabledValue = enabled;
    return this;
  }

  attributionEnabled(enabled: boolean): this {
    this.attributionEnabledValue = enabled;
    return this;
  }

  logoEnabled(enabled: boolean): this {
    this.logoEnabledValue = enabled;
    return this;
  }

  camera(position: CameraPosition): this {
    this.cameraValue = position;
    return this;
  }
}
