import { LatLng, LatLngBounds } from '../../platform/map-sdk/geometry';
import { Mapbox as MapSdk } from '../../platform/map-sdk/map-sdk';
import { OfflineManager, OfflineRegion, OfflineTilePyramidRegionDefinition } from '../../platform/map-sdk/offline-manager';
import { currentDevice } from '../../platform/runtime/current-device';
import { fixed } from './guard';
import type { DownloadOfflineRegionOptions, OfflineRegionRecord } from './map.common';
import { percentageOf } from './map.common';
import type { MapPlatform } from './map-platform';
import { mapState } from './map-state';
import { mapStyleToUrl } from './map-style';
import { readRegionName, regionMetadata } from './region-metadata';

const NO_TOKEN = "First show a map, or pass in an 'accessToken' param";

/** Makes sure the SDK has an access token: the module's, else the one given; fails with the fixed text without either. */
function ensureAccessToken(options: { accessToken?: string } | undefined, platform: MapPlatform): void {
  if (mapState.accessToken) return;
  if (!options?.accessToken) throw fixed(NO_TOKEN);
  mapState.accessToken = options.accessToken;
  MapSdk.getInstance(platform.context(), options.accessToken);
}

function offlineManager(platform: MapPlatform): OfflineManager {
  return (mapState.holder.offlineManager ??= OfflineManager.getInstance(platform.context()));
}

/** Returns the name of a stored region, or undefined when its metadata cannot be read (such regions are skipped). */
function nameOf(region: OfflineRegion): string | undefined {
  try {
    return readRegionName(region.getMetadata());
  } catch {
    return undefined;
  }
}

/** Returns the listing; an error the SDK reports rejects with it, without a log line. */
function regions(manager: OfflineManager): Promise<OfflineRegion[]> {
  return new Promise((resolve, reject) => manager.listOfflineRegions({ onList: resolve, onError: (error) => reject(fixed(error)) }));
}

/**
 * Downloads a region and resolves once it is complete, reporting progress on
 * every status change. A region error rejects with its message and reason; a
 * region larger than the tile count limit logs the limit and rejects.
 */
export async function downloadOfflineRegion(options: DownloadOfflineRegionOptions, platform: MapPlatform): Promise<void> {
  const { north, east, south, west } = options.bounds;
  const bounds = new LatLngBounds.Builder().include(new LatLng(north, east)).include(new LatLng(south, west)).build();
  const definition = new OfflineTilePyramidRegionDefinition(
    mapStyleToUrl(options.style),
    bounds,
    options.minZoom,
    options.maxZoom,
    currentDevice().info.density,
  );
  const metadata = regionMetadata(options.name);
  ensureAccessToken(options, platform);
  const manager = offlineManager(platform);
  const region = await new Promise<OfflineRegion>((resolve, reject) =>
    manager.createOfflineRegion(definition, metadata, { onCreate: resolve, onError: (error) => reject(fixed(error)) }),
  );
  await new Promise<void>((resolve, reject) => {
    region.setObserver({
      onStatusChanged(status) {
        const completed = status.getCompletedResourceCount();
        const expected = status.getRequiredResourceCount();
        options.onProgress?.({
          name: options.name,
          completedSize: status.getCompletedResourceSize(),
          completed,
          expected,
          percentage: percentageOf(completed, expected),
          complete: status.isComplete(),
        });
        if (status.isComplete()) resolve();
      },
      onError(error) {
        reject(fixed(error.getMessage() + ', reason: ' + error.getReason()));
      },
      mapboxTileCountLimitExceeded(limit) {
        console.log('dl mapboxTileCountLimitExceeded: ' + limit);
        reject(fixed(`The region needs more tiles than the limit of ${limit}; choose a smaller box or fewer zoom levels`));
      },
    });
    region.setDownloadState(OfflineRegion.STATE_ACTIVE);
  });
}

/** Resolves with one record per stored region, in the SDK's order. */
export async function listOfflineRegions(
  options: { accessToken?: string } | undefined,
  platform: MapPlatform,
): Promise<OfflineRegionRecord[]> {
  ensureAccessToken(options, platform);
  const records: OfflineRegionRecord[] = [];
  for (const region of await regions(offlineManager(platform))) {
    const name = nameOf(region);
    if (name === undefined) continue;
    const definition = region.getDefinition();
    const b = definition.getBounds();
    records.push({
      name,
      style: definition.getStyleURL(),
      minZoom: definition.getMinZoom(),
      maxZoom: definition.getMaxZoom(),
      bounds: { north: b.getLatNorth(), east: b.getLonEast(), south: b.getLatSouth(), west: b.getLonWest() },
    });
  }
  return records;
}

/** Deletes every region of a name; resolves at the first deletion, rejects at the first deletion error. */
export async function deleteOfflineRegion(options: { name?: string } | undefined, platform: MapPlatform): Promise<void> {
  if (!options || !options.name) throw fixed("Pass in the 'name' param");
  const name = options.name;
  const matching = (await regions(offlineManager(platform))).filter((region) => nameOf(region) === name);
  if (matching.length === 0) throw fixed('Region not found');
  await new Promise<void>((resolve, reject) => {
    for (const region of matching) region.delete({ onDelete: resolve, onError: (error) => reject(fixed(error)) });
  });
}
