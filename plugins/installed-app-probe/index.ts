import { isIOS } from '../../platform/runtime/current-device';
import { AndroidInstalledAppProbe } from './installed-app-probe.android';
import type { InstalledAppProbe } from './installed-app-probe.common';
import { IosInstalledAppProbe } from './installed-app-probe.ios';

export type { InstalledAppProbe } from './installed-app-probe.common';

let part: InstalledAppProbe | undefined;

function probe(): InstalledAppProbe {
  part ??= isIOS() ? new IosInstalledAppProbe() : new AndroidInstalledAppProbe();
  return part;
}

/** The installed-app probe of the device the app runs on. */
export const installedAppProbe: InstalledAppProbe = {
  available: (appId) => probe().available(appId),
  availableSync: (appId) => probe().availableSync(appId),
};
