import type { Device } from '../device/device';
import { NativeView } from '../android/frame-layout';
import type { MapboxMapOptions } from './map-options';
import { MapboxMap } from './mapbox-map';

/** Where the map's drawing comes from: the MapLibre renderer, loaded with the first map. */
type RendererLoader = () => Promise<typeof import('./maplibre/maplibre-renderer')>;

const loadRenderer: RendererLoader = () => import('./maplibre/maplibre-renderer');

/**
 * A map on the screen. It makes its map when asked (`getMapAsync`): in the
 * browser drawn by the map engine once its style has loaded, in Node tests
 * without drawing on the next turn.
 */
export class MapView extends NativeView {
  /** The map this view was made for, set by whoever received it from `getMapAsync`. */
  mapboxMap?: MapboxMap;
  private readonly map: MapboxMap;
  private created = false;
  private pending: Promise<MapboxMap> | undefined;

  constructor(
    readonly context: { readonly device: Device },
    readonly options: MapboxMapOptions,
  ) {
    super(context.device.info.density);
    this.map = new MapboxMap(options);
    this.element?.setAttribute('data-role', 'map-view');
  }

  /** Creates the view's map; call before `getMapAsync`. */
  onCreate(_savedInstanceState: unknown): void {
    this.created = true;
  }

  /** Hands the map over once it is ready; every call gets the same map. */
  getMapAsync(callback: (map: MapboxMap) => void): void {
    if (!this.created) throw new Error('MapView.onCreate must be called before getMapAsync');
    this.pending ??= this.prepare();
    this.pending.then(callback, (error: unknown) =>
      this.context.device.log.append(`MapView: the map could not be drawn: ${String(error)}`),
    );
  }

  /** Stops drawing the map. */
  onDestroy(): void {
    this.map.destroy();
  }

  private async prepare(): Promise<MapboxMap> {
    const element = this.element;
    if (!element || typeof window === 'undefined' || !('WebGL2RenderingContext' in window)) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return this.map;
    }
    const { MapLibreRenderer } = await loadRenderer();
    const renderer = await MapLibreRenderer.create(element, this.map, this.context.device);
    this.map.attachRenderer(renderer);
    return this.map;
  }
}
