import type { DeviceSpec } from '../../platform/device/device';

/** Returns a short id for a new device of a spec, "<platform>-<type>-<n>" with the lowest n not taken. */
export function nextDeviceId(spec: Pick<DeviceSpec, 'platform' | 'type'>, taken: (id: string) => boolean): string {
  const stem = `${spec.platform}-${spec.type}`.toLowerCase().replace(/[^a-z0-9-]/g, '');
  for (let n = 1; ; n += 1) {
    const id = `${stem}-${n}`;
    if (!taken(id)) return id;
  }
}
