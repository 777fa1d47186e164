/*
 * Forwards both the asynchronous and the synchronous question to the Android or iOS probe. The
 * platform part is asked for inside each call, not once while the module loads, so callers can
 * import it freely.
 */
import { platformPart } from '../../platform/runtime/platform-part';
import { AndroidInstalledAppProbe } from './installed-app-probe.android';
import type { InstalledAppProbe } from './installed-app-probe.common';
import { IosInstalledAppProbe } from './installed-app-probe.ios';

export type { InstalledAppProbe } from './installed-app-probe.common';

const probe = platformPart<InstalledAppProbe>({ ios: () => new IosInstalledAppProbe(), android: () => new AndroidInstalledAppProbe() });

/** The installed-app probe of the device the app runs on. */
export const installedAppProbe: InstalledAppProbe = {
  available: (appId) => probe().available(appId),
  availableSync: (appId) => probe().availableSync(appId),
};
