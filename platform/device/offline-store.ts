import type { AppProcess } from './app-process';
import type { Device } from './device';
import { Listeners } from './listeners';

/** What a stored region covers: a tile pyramid of a style. */
export interface OfflineRegionDefinitionData {
  readonly styleURL: string;
  /** Degrees. */
  readonly bounds: { readonly north: number; readonly east: number; readonly south: number; readonly west: number };
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly pixelRatio: number;
}

/** A region as the device's storage keeps it. */
export interface StoredRegion {
  readonly id: number;
  readonly definition: OfflineRegionDefinitionData;
  /** The caller's bytes, kept as they came. */
  readonly metadata: Uint8Array;
  /** Resources the region needs (style and tiles), by address; how many are stored is in {@link OfflineStore.status}. */
  readonly required: readonly string[];
}

/** How far a region's download got. */
export interface StoredRegionStatus {
  readonly completedCount: number;
  readonly requiredCount: number;
  /** Bytes of the region's stored resources. */
  readonly completedSize: number;
  readonly complete: boolean;
}

/** A region with its progress, as the simulator's panel shows it. */
export interface StoredRegionSummary extends StoredRegionStatus {
  readonly id: number;
  readonly metadata: string;
  readonly downloading: boolean;
}

/**
 * The device's offline map storage: regions and the resources (style, tiles)
 * downloaded for them, shared between regions. It lives on the device, so a
 * region survives the app's process; a download that stops half-way (the
 * network gone, the app's process ended) leaves a region that is incomplete,
 * with every stored resource whole, and that can be resumed or deleted.
 */
export class OfflineStore {
  private readonly regions = new Map<number, StoredRegion>();
  private readonly resources = new Map<string, Uint8Array>();
  /** Regions being downloaded, with the generation of the app process that downloads each. */
  private readonly active = new Map<number, number>();
  private nextId = 1;
  /** Fired after a region was created, grew, changed its download state or was deleted. */
  readonly changed = new Listeners<void>();

  /** With the app's `process`, a download stops counting as one when the process that ran it ends. */
  constructor(private readonly process?: AppProcess) {
    process?.ended.add((generation) => this.dropDownloadsOf(generation));
  }

  /** Stores a new region that needs `required`; returns it. */
  createRegion(definition: OfflineRegionDefinitionData, metadata: Uint8Array, required: readonly string[]): StoredRegion {
    const region: StoredRegion = {
      id: this.nextId++,
      definition: structuredClone(definition),
      metadata: new Uint8Array(metadata),
      required: Array.from(new Set(Array.from(required, String))),
    };
    this.regions.set(region.id, region);
    this.changed.emit();
    return this.copy(region);
  }

  /** Returns every region, oldest first. */
  list(): StoredRegion[] {
    return [...this.regions.values()].map((region) => this.copy(region));
  }

  /** Returns a region, or undefined. */
  get(id: number): StoredRegion | undefined {
    const region = this.regions.get(id);
    return region && this.copy(region);
  }

  /** Deletes a region and the resources no other region needs; returns false for an unknown id. */
  deleteRegion(id: number): boolean {
    const region = this.regions.get(id);
    if (!region) return false;
    this.regions.delete(id);
    this.active.delete(id);
    const stillNeeded = new Set([...this.regions.values()].flatMap((r) => r.required));
    for (const url of region.required) if (!stillNeeded.has(url)) this.resources.delete(url);
    this.changed.emit();
    return true;
  }

  /**
   * Stores one downloaded resource whole (a copy of its bytes). With the
   * generation of the app process that downloaded it, a resource that arrives
   * after that process ended is not stored; returns whether it was.
   */
  putResource(url: string, bytes: Uint8Array, generation?: number): boolean {
    if (generation !== undefined && this.process && !this.process.isAlive(generation)) return false;
    this.resources.set(String(url), new Uint8Array(bytes));
    this.changed.emit();
    return true;
  }

  /** Returns a stored resource's bytes (a copy), or undefined. */
  getResource(url: string): Uint8Array | undefined {
    const bytes = this.resources.get(String(url));
    return bytes && new Uint8Array(bytes);
  }

  /** Returns whether a resource is stored. */
  hasResource(url: string): boolean {
    return this.resources.has(String(url));
  }

  /** Returns the resources a region still lacks, in order. */
  missing(id: number): string[] {
    const region = this.regions.get(id);
    return region ? region.required.filter((url) => !this.resources.has(url)) : [];
  }

  /** Returns how far a region's download got; throws for an unknown id. */
  status(id: number): StoredRegionStatus {
    const region = this.regions.get(id);
    if (!region) throw new Error(`No offline region ${id}`);
    let completedCount = 0;
    let completedSize = 0;
    for (const url of region.required) {
      const bytes = this.resources.get(url);
      if (!bytes) continue;
      completedCount++;
      completedSize += bytes.byteLength;
    }
    return { completedCount, requiredCount: region.required.length, completedSize, complete: completedCount === region.required.length };
  }

  /**
   * Marks a region as downloading or not (for the panel); a download belongs
   * to the app process running now, and stops with it.
   */
  setDownloading(id: number, downloading: boolean): void {
    if (!this.regions.has(id) || this.active.has(id) === downloading) return;
    if (downloading) this.active.set(id, this.process?.generation ?? 0);
    else this.active.delete(id);
    this.changed.emit();
  }

  private dropDownloadsOf(generation: number): void {
    const stopped = [...this.active].filter(([, owner]) => owner === generation);
    if (stopped.length === 0) return;
    for (const [id] of stopped) this.active.delete(id);
    this.changed.emit();
  }

  /** Returns every region with its progress, metadata as UTF-8 text. */
  summaries(): StoredRegionSummary[] {
    return [...this.regions.values()].map((region) => ({
      id: region.id,
      metadata: new TextDecoder().decode(region.metadata),
      downloading: this.active.has(region.id),
      ...this.status(region.id),
    }));
  }

  private copy(region: StoredRegion): StoredRegion {
    return {
      id: region.id,
      definition: structuredClone(region.definition),
      metadata: new Uint8Array(region.metadata),
      required: [...region.required],
    };
  }
}

/** Returns the device's offline map storage. */
export function offlineMapsOf(device: Device): OfflineStore {
  return device.extension('offline-maps', () => new OfflineStore(device.process));
}
