import type { DeviceSpec } from '../device/device';

/**
 * Returns the device spec asked for by the query of an address such as
 * "?platform=android&type=tablet&apiLevel=28" or
 * "?platform=ios&insetTop=44&insetBottom=34&apps=twitter://". Missing values
 * give an Android phone; the device itself checks what is given.
 */
export function deviceSpecFromQuery(search: string): DeviceSpec {
  const query = new URLSearchParams(search);
  const number = (name: string): number | undefined => {
    const value = query.get(name);
    return value === null || value === '' ? undefined : Number(value);
  };
  const top = number('insetTop');
  const bottom = number('insetBottom');
  const apps = query.get('apps');
  return {
    platform: (query.get('platform') ?? 'android') as DeviceSpec['platform'],
    type: (query.get('type') ?? 'phone') as DeviceSpec['type'],
    apiLevel: number('apiLevel'),
    insets: { ...(top !== undefined ? { top } : {}), ...(bottom !== undefined ? { bottom } : {}) },
    installedApps: apps ? apps.split(',').filter(Boolean) : [],
  };
}
