/*
 * Keeps map regions for offline use: creating a region reads its style, expands the vector sources
 * into tile URLs and records the whole list in the device's offline store. Tiles are fetched only
 * after `setDownloadState`, when parallel workers empty one queue of missing URLs and report to
 * the observer. The store holds the lasting data, while a region object holds just an id, an
 * observer and its run state. Two objects for the same id therefore have separate observers and
 * states.
 */
import type { Device } from '../device/device';
import { networkOf } from '../device/network-state';
import { offlineMapsOf, type OfflineRegionDefinitionData } from '../device/offline-store';
import { LatLngBounds } from './geometry';
import { Mapbox, requestUrl, resolveStyleUrl } from './map-sdk';
import { tilePyramid } from './web-mercator';

/** What a region covers: a style's tiles inside a box from one zoom to another, at a pixel ratio. */
export class OfflineTilePyramidRegionDefinition {
  constructor(
    private readonly styleURL: string,
    private readonly bounds: LatLngBounds,
    private readonly minZoom: number,
    private readonly maxZoom: number,
    private readonly pixelRatio: number,
  ) {}

  getStyleURL(): string {
    return this.styleURL;
  }

  getBounds(): LatLngBounds {
    return this.bounds;
  }

  getMinZoom(): number {
    return this.minZoom;
  }

  getMaxZoom(): number {
    return this.maxZoom;
  }

  getPixelRatio(): number {
    return this.pixelRatio;
  }

  /** Internal: the form the device stores. */
  toData(): OfflineRegionDefinitionData {
    const b = this.bounds;
    return {
      styleURL: this.styleURL,
      bounds: { north: b.north, east: b.east, south: b.south, west: b.west },
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
      pixelRatio: this.pixelRatio,
    };
  }

  /**
   * Reverses `toData`. The box is rebuilt in the order north, east, south, west, which the
   * `LatLngBounds` constructor takes by position.
   */
  static fromData(data: OfflineRegionDefinitionData): OfflineTilePyramidRegionDefinition {
    const b = data.bounds;
    return new OfflineTilePyramidRegionDefinition(
      data.styleURL,
      new LatLngBounds(b.north, b.east, b.south, b.west),
      data.minZoom,
      data.maxZoom,
      data.pixelRatio,
    );
  }
}

/** How far a region's download got. */
export class OfflineRegionStatus {
  /**
   * A snapshot: later progress arrives in a new object. `complete` comes from the store and is not
   * worked out from the two counts here.
   */
  constructor(
    private readonly completed: number,
    private readonly required: number,
    private readonly size: number,
    private readonly complete: boolean,
    private readonly state: number,
  ) {}

  getCompletedResourceCount(): number {
    return this.completed;
  }

  getRequiredResourceCount(): number {
    return this.required;
  }

  /** Bytes. */
  getCompletedResourceSize(): number {
    return this.size;
  }

  isComplete(): boolean {
    return this.complete;
  }

  getDownloadState(): number {
    return this.state;
  }
}

/** Why a region's download stopped. */
export class OfflineRegionError {
  constructor(
    private readonly reason: 'CONNECTION' | 'SERVER' | 'NOT_FOUND' | 'OTHER',
    private readonly message: string,
  ) {}

  getReason(): string {
    return this.reason;
  }

  getMessage(): string {
    return this.message;
  }
}

/** Follows a region's download. */
export interface OfflineRegionObserver {
  onStatusChanged(status: OfflineRegionStatus): void;
  onError(error: OfflineRegionError): void;
  mapboxTileCountLimitExceeded(limit: number): void;
}

/** How many resources one region fetches at the same time. */
const PARALLEL_FETCHES = 6;

/** A region kept on the device for offline use. */
export class OfflineRegion {
  static readonly STATE_INACTIVE = 0;
  static readonly STATE_ACTIVE = 1;
  private observer: OfflineRegionObserver | null = null;
  /**
   * Belongs to this object and is not read from the store, so an object from `listOfflineRegions`
   * starts inactive even while another one downloads the same region.
   */
  private state = OfflineRegion.STATE_INACTIVE;
  /**
   * Number of the latest `setDownloadState` call. Workers remember the number they started with
   * and quit once it differs.
   */
  private run = 0;

  constructor(
    private readonly manager: OfflineManager,
    readonly id: number,
  ) {}

  getMetadata(): Uint8Array {
    // A deleted region gives an empty array here, whereas `getDefinition` throws.
    return offlineMapsOf(this.manager.device).get(this.id)?.metadata ?? new Uint8Array();
  }

  getDefinition(): OfflineTilePyramidRegionDefinition {
    const stored = offlineMapsOf(this.manager.device).get(this.id);
    if (!stored) throw new Error(`Offline region ${this.id} was deleted`);
    return OfflineTilePyramidRegionDefinition.fromData(stored.definition);
  }

  /**
   * Set it before `setDownloadState`: the first status, the tile limit call and the error for an
   * offline device are delivered before that method returns.
   */
  setObserver(observer: OfflineRegionObserver | null): void {
    this.observer = observer;
  }

  /** Starts (STATE_ACTIVE) or stops (STATE_INACTIVE) fetching what the region still lacks. */
  setDownloadState(state: number): void {
    this.state = state;
    // Raised on every call, even when the state stays the same. Starting gives run 1 and stopping
    // gives 2, so workers holding 1 take no further URL. A fetch under way is not aborted; its
    // result is dropped.
    this.run++;
    offlineMapsOf(this.manager.device).setDownloading(this.id, state === OfflineRegion.STATE_ACTIVE);
    if (state === OfflineRegion.STATE_ACTIVE) void this.download(this.run);
  }

  /** Deletes the region and the resources no other region needs. */
  delete(callback: { onDelete(): void; onError(error: string): void }): void {
    // Stopping first keeps this object's workers from storing anything for a region about to
    // vanish. The deletion waits for a later turn, so the callback never runs before `delete`
    // returns.
    this.setDownloadState(OfflineRegion.STATE_INACTIVE);
    setTimeout(() => {
      if (offlineMapsOf(this.manager.device).deleteRegion(this.id)) callback.onDelete();
      else callback.onError(`Offline region ${this.id} does not exist`);
    }, 0);
  }

  private status(): OfflineRegionStatus {
    const s = offlineMapsOf(this.manager.device).status(this.id);
    return new OfflineRegionStatus(s.completedCount, s.requiredCount, s.completedSize, s.complete, this.state);
  }

  private async download(run: number): Promise<void> {
    const { device } = this.manager;
    const store = offlineMapsOf(device);
    const limit = Mapbox.getConfig().offlineTileCountLimit;
    const stored = store.get(this.id);
    if (!stored) return;
    // The style counts as one resource; the rest are tiles.
    if (stored.required.length - 1 > limit) {
      // Refuses the whole region before fetching anything. With a limit of 100, 101 required
      // entries (100 tiles) pass and 102 stop here.
      this.setDownloadState(OfflineRegion.STATE_INACTIVE);
      this.observer?.mapboxTileCountLimitExceeded(limit);
      return;
    }
    this.observer?.onStatusChanged(this.status());
    // Shared by the workers of this run. `shift` runs without an await in between, so no two
    // workers take the same entry.
    const queue = store.missing(this.id);
    const generation = device.process.generation;
    // Set before `stopWith`, so that when several fetches fail together the observer hears of the
    // first one only.
    let failed = false;
    const worker = async (): Promise<void> => {
      while (queue.length > 0 && run === this.run && !failed) {
        const url = queue.shift() as string;
        if (!networkOf(device).online) {
          failed = true;
          this.stopWith(new OfflineRegionError('CONNECTION', 'The device is offline'));
          return;
        }
        try {
          const response = await this.manager.fetchFn(requestUrl(url));
          if (!response.ok)
            throw new OfflineRegionError(response.status === 404 ? 'NOT_FOUND' : 'SERVER', `HTTP ${response.status} for ${url}`);
          const bytes = new Uint8Array(await response.arrayBuffer());
          // The run may have been stopped or the region deleted during the awaits, so both are
          // checked again before storing.
          if (run !== this.run || !store.get(this.id)) return;
          // A process that ended stores nothing more: its region stays as it was when it died.
          if (!store.putResource(url, bytes, generation)) return;
          this.observer?.onStatusChanged(this.status());
        } catch (error) {
          if (failed || run !== this.run) return;
          failed = true;
          this.stopWith(
            error instanceof OfflineRegionError
              ? error
              : new OfflineRegionError(networkOf(device).online ? 'OTHER' : 'CONNECTION', String(error)),
          );
        }
      }
    };
    // Each worker runs to its first await at once. With four URLs missing, the last two find the
    // queue empty and return.
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, worker));
    if (run === this.run && !failed && store.get(this.id)) {
      const status = this.status();
      if (status.isComplete()) {
        this.setDownloadState(OfflineRegion.STATE_INACTIVE);
        // Sent again because `status()` reads `this.state`: this one reports STATE_INACTIVE, the
        // earlier ones STATE_ACTIVE.
        this.observer?.onStatusChanged(this.status());
      }
    }
  }

  private stopWith(error: OfflineRegionError): void {
    // Comes before the observer is told, so an `onError` that restarts the download is not undone
    // afterwards.
    this.setDownloadState(OfflineRegion.STATE_INACTIVE);
    this.observer?.onError(error);
  }
}

/** Returns the tile addresses of a style's vector sources for a region, from each source's `tiles` templates. */
export function regionTileUrls(style: unknown, styleUrl: string, definition: OfflineTilePyramidRegionDefinition): string[] {
  const sources =
    (style as { sources?: Record<string, { type?: string; tiles?: string[]; minzoom?: number; maxzoom?: number }> })?.sources ?? {};
  const urls: string[] = [];
  for (const source of Object.values(sources)) {
    // Sources without inline `tiles` add no URLs, and only the first template of a source is used.
    if (source?.type !== 'vector' || !Array.isArray(source.tiles) || source.tiles.length === 0) continue;
    // Resolving against the style's address encodes the braces, turning `{z}` into `%7Bz%7D`, so
    // they are restored before the placeholders are filled.
    const template = new URL(source.tiles[0], styleUrl).href.replace(/%7B/g, '{').replace(/%7D/g, '}');
    // Keeps the overlap of both zoom ranges: region 10 to 16 and source 0 to 14 give 10 to 14.
    // Region 15 to 16 gives 15 to 14, which yields no tiles.
    const minZoom = Math.max(definition.getMinZoom(), source.minzoom ?? 0);
    const maxZoom = Math.min(definition.getMaxZoom(), source.maxzoom ?? 22);
    for (const tile of tilePyramid(definition.getBounds(), minZoom, maxZoom)) {
      urls.push(template.replace('{z}', String(tile.z)).replace('{x}', String(tile.x)).replace('{y}', String(tile.y)));
    }
  }
  return urls;
}

/** Keeps regions of maps on the device for use without a network. */
export class OfflineManager {
  private static instance: OfflineManager | undefined;

  private constructor(
    readonly device: Device,
    readonly fetchFn: typeof fetch,
  ) {}

  /** Returns the manager of the app's device. */
  static getInstance(context: { readonly device: Device }, fetchFn: typeof fetch = (...args) => fetch(...args)): OfflineManager {
    const current = OfflineManager.instance;
    // When the device is unchanged the existing manager is returned and the `fetchFn` passed is
    // ignored.
    if (current && current.device === context.device) return current;
    return (OfflineManager.instance = new OfflineManager(context.device, fetchFn));
  }

  /**
   * Stores a new region after reading its style (from the network, or from the
   * device when a region already holds it); its download starts with
   * `setDownloadState(STATE_ACTIVE)`.
   */
  createOfflineRegion(
    definition: OfflineTilePyramidRegionDefinition,
    metadata: Uint8Array,
    callback: { onCreate(region: OfflineRegion): void; onError(error: string): void },
  ): void {
    void (async () => {
      try {
        const styleUrl = resolveStyleUrl(definition.getStyleURL());
        const style = await this.readStyle(styleUrl);
        // The style must be in the list exactly once, since `download` subtracts one for it when
        // counting tiles. Reading it here does not store it.
        const required = [styleUrl, ...regionTileUrls(style, styleUrl, definition)];
        const region = offlineMapsOf(this.device).createRegion(definition.toData(), metadata, required);
        // Still inside the `try`, so an exception thrown by `onCreate` also reaches `onError`,
        // with the region already stored.
        callback.onCreate(new OfflineRegion(this, region.id));
      } catch (error) {
        callback.onError(error instanceof Error ? error.message : String(error));
      }
    })();
  }

  /** Lists the stored regions, oldest first. */
  listOfflineRegions(callback: { onList(regions: OfflineRegion[]): void; onError(error: string): void }): void {
    setTimeout(() => {
      try {
        callback.onList(
          offlineMapsOf(this.device)
            .list()
            .map((region) => new OfflineRegion(this, region.id)),
        );
      } catch (error) {
        callback.onError(String(error));
      }
    }, 0);
  }

  private async readStyle(styleUrl: string): Promise<unknown> {
    // A stored style is used without asking the network, so a new region over it can be created
    // offline.
    const stored = offlineMapsOf(this.device).getResource(styleUrl);
    if (stored) return JSON.parse(new TextDecoder().decode(stored));
    networkOf(this.device).assertOnline(`the style ${styleUrl}`);
    const response = await this.fetchFn(requestUrl(styleUrl));
    if (!response.ok) throw new Error(`Reading the style ${styleUrl} failed: HTTP ${response.status}`);
    return response.json();
  }
}
