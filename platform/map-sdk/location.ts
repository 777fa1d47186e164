import type { Device } from '../device/device';
import { locationOf, type LocationFix } from '../device/location-provider';
import type { Unsubscribe } from '../device/listeners';
import type { MapView } from './map-view';
import type { MapboxMap } from './mapbox-map';
import { RenderMode } from './location-puck';

export { RenderMode, type LocationPuck } from './location-puck';

/** A position fix as the location engine hands it out. */
export class Location {
  constructor(private readonly fix: LocationFix) {}

  getLatitude(): number {
    return this.fix.lat;
  }

  getLongitude(): number {
    return this.fix.lng;
  }

  /** Metres per second. */
  getSpeed(): number {
    return this.fix.speed;
  }

  /** Degrees from north. */
  getBearing(): number {
    return this.fix.bearing;
  }

  /** Epoch milliseconds. */
  getTime(): number {
    return this.fix.time;
  }
}

/** How much power the engine may use for its fixes. */
export const LocationEnginePriority = { NO_POWER: 0, LOW_POWER: 1, BALANCED_POWER_ACCURACY: 2, HIGH_ACCURACY: 3 } as const;

/**
 * Reads the device's position while active, passing each fix to its listeners
 * at most once per fastest interval.
 */
export class LocationEngine {
  private priority: number = LocationEnginePriority.BALANCED_POWER_ACCURACY;
  private fastestIntervalMs = 0;
  private release: Unsubscribe | undefined;
  private lastDelivered = Number.NEGATIVE_INFINITY;
  private held: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(location: Location) => void>();

  constructor(private readonly device: Device) {}

  setPriority(priority: number): void {
    this.priority = priority;
  }

  getPriority(): number {
    return this.priority;
  }

  /** Milliseconds; fixes that come sooner after the last one delivered are not passed on. */
  setFastestInterval(ms: number): void {
    this.fastestIntervalMs = ms;
  }

  getFastestInterval(): number {
    return this.fastestIntervalMs;
  }

  /** Starts reading the device's position. */
  activate(): void {
    if (this.release) return;
    const deliver = (fix: LocationFix): void => {
      this.held = undefined;
      this.lastDelivered = this.device.clock.now();
      const location = new Location({ ...fix });
      for (const listener of [...this.listeners]) listener(location);
    };
    // A fix that comes sooner than the fastest interval waits for it; a newer one replaces it meanwhile.
    let latest: LocationFix | undefined;
    const onFix = this.device.process.guard((fix: LocationFix) => {
      latest = fix;
      if (this.held !== undefined) return;
      const wait = this.lastDelivered + this.fastestIntervalMs - this.device.clock.now();
      if (wait <= 0) deliver(fix);
      else this.held = setTimeout(() => latest && this.release && deliver(latest), wait);
    });
    this.release = locationOf(this.device).changed.add(onFix);
  }

  /** Stops reading; listeners stay but receive nothing until activated again. */
  deactivate(): void {
    if (this.held !== undefined) clearTimeout(this.held);
    this.held = undefined;
    this.release?.();
    this.release = undefined;
  }

  isActive(): boolean {
    return this.release !== undefined;
  }

  /** Returns the device's last fix, or null when it has none. */
  getLastLocation(): Location | null {
    const fix = locationOf(this.device).last;
    return fix ? new Location({ ...fix }) : null;
  }

  addLocationEngineListener(listener: (location: Location) => void): void {
    this.listeners.add(listener);
  }

  removeLocationEngineListener(listener: (location: Location) => void): void {
    this.listeners.delete(listener);
  }
}

/** Gives out location engines. */
export const LocationEngineProvider = {
  /** Returns a new engine over the device's best provider (its GPS). */
  obtainBestLocationEngineAvailable(context: { readonly device: Device }): LocationEngine {
    return new LocationEngine(context.device);
  },
};

/** How the camera follows the user: not at all, its position, or its position and the heading. */
export enum CameraMode {
  NONE = 'NONE',
  TRACKING = 'TRACKING',
  TRACKING_COMPASS = 'TRACKING_COMPASS',
}

/** Shows the user's position on a map and moves the camera with it as its camera mode says. */
export class LocationLayerPlugin {
  private renderMode = RenderMode.NORMAL;
  private cameraMode = CameraMode.NONE;
  private last: Location | null;
  private readonly onLocation = (location: Location): void => this.update(location);

  constructor(
    readonly mapView: MapView,
    readonly map: MapboxMap,
    private readonly engine: LocationEngine,
  ) {
    engine.addLocationEngineListener(this.onLocation);
    this.last = engine.getLastLocation();
    this.draw();
  }

  setRenderMode(mode: RenderMode): void {
    this.renderMode = mode;
    this.draw();
  }

  getRenderMode(): RenderMode {
    return this.renderMode;
  }

  setCameraMode(mode: CameraMode): void {
    this.cameraMode = mode;
    this.follow();
  }

  getCameraMode(): CameraMode {
    return this.cameraMode;
  }

  /** Stops drawing and following. */
  onStop(): void {
    this.engine.removeLocationEngineListener(this.onLocation);
    this.map.setLocationPuck(null);
  }

  private update(location: Location): void {
    this.last = location;
    this.draw();
    this.follow();
  }

  private draw(): void {
    const l = this.last;
    this.map.setLocationPuck(
      l ? { lat: l.getLatitude(), lng: l.getLongitude(), bearing: l.getBearing(), renderMode: this.renderMode } : null,
    );
  }

  private follow(): void {
    const l = this.last;
    if (!l || this.cameraMode === CameraMode.NONE) return;
    this.map.followLocation(l.getLatitude(), l.getLongitude(), this.cameraMode === CameraMode.TRACKING_COMPASS ? l.getBearing() : null);
  }
}
