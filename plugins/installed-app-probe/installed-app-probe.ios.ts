import { UIApplication } from '../../platform/ios';
import type { InstalledAppProbe } from './installed-app-probe.common';

/** Installed-app probe over URL schemes: an app is installed when the system can open a URL of its scheme. */
export class IosInstalledAppProbe implements InstalledAppProbe {
  async available(appId: string): Promise<boolean> {
    return this.availableSync(appId);
  }

  availableSync(appId: string): boolean {
    const url = String(appId).includes(':') ? String(appId) : `${appId}://`;
    return UIApplication.sharedApplication.canOpenURL(url);
  }
}
