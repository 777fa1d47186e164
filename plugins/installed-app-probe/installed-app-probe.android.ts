/*
 * Looks up a package and reads the outcome: information means installed, a name-not-found error
 * means absent, and other errors are passed on. Both public forms share that check and log such
 * errors under their own names, but the asynchronous one rejects while the synchronous one answers
 * false.
 */
import { NameNotFoundException, PackageManager, getApplicationContext } from '../../platform/android';
import type { InstalledAppProbe } from './installed-app-probe.common';

/** Installed-app probe over the package manager: an app is installed when its package information comes back. */
export class AndroidInstalledAppProbe implements InstalledAppProbe {
  async available(appId: string): Promise<boolean> {
    try {
      return this.isInstalled(appId);
    } catch (error) {
      console.log('Error in appcheck.available: ' + error);
      throw error;
    }
  }

  availableSync(appId: string): boolean {
    try {
      return this.isInstalled(appId);
    } catch (error) {
      console.log('Error in appcheck.availableSync: ' + error);
      return false;
    }
  }

  private isInstalled(appId: string): boolean {
    const packageManager = getApplicationContext().getPackageManager();
    try {
      packageManager.getPackageInfo(appId, PackageManager.GET_ACTIVITIES);
      return true;
    } catch (error) {
      if (isNameNotFound(error)) return false;
      throw error;
    }
  }
}

function isNameNotFound(error: unknown): boolean {
  // Also matches by name, for an error that is not an instance of the imported class; the optional
  // chaining copes with a thrown null.
  return error instanceof NameNotFoundException || (error as { name?: unknown } | null)?.name === 'NameNotFoundException';
}
