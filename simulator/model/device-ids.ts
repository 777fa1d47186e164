import type { DeviceSpec } from '../../platform/device/device';

/** Returns a fresh tag for one opening of the simulator page: four characters of [a-z0-9]. */
export function newPageTag(random: () => number = Math.random): string {
  let tag = '';
  while (tag.length < 4) tag += Math.floor(random() * 36).toString(36);
  return tag;
}

/**
 * Returns a short id for a new device, "<platform>-<type>-<n>-<pageTag>" with the
 * lowest n not taken. The page's tag keeps ids apart across openings of the page,
 * since the server keeps what a device id reported (analytics) for good.
 */
export function nextDeviceId(spec: Pick<DeviceSpec, 'platform' | 'type'>, pageTag: string, taken: (id: string) => boolean): string {
  const stem = `${spec.platform}-${spec.type}`.toLowerCase().replace(/[^a-z0-9-]/g, '');
  for (let n = 1; ; n += 1) {
    const id = `${stem}-${n}-${pageTag}`;
    if (!taken(id)) return id;
  }
}
