import type { Activity } from '../context';

/** ARCore's install status as {@link ArCoreApk.requestInstall} answers it; its text is its name. */
export class InstallStatus {
  /** ARCore is installed and ready. */
  static readonly INSTALLED = new InstallStatus('INSTALLED');
  /** The install flow was started; the activity is paused while the store shows. */
  static readonly INSTALL_REQUESTED = new InstallStatus('INSTALL_REQUESTED');

  private constructor(private readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** Google Play Services for AR: its installation on the device. */
export class ArCoreApk {
  private static instance: ArCoreApk | undefined;

  private constructor() {}

  /** Returns the one instance. */
  static getInstance(): ArCoreApk {
    return (ArCoreApk.instance ??= new ArCoreApk());
  }

  /**
   * Returns INSTALLED when ARCore is ready; otherwise starts the store's install
   * flow and returns INSTALL_REQUESTED. `userRequestedInstall` tells whether the
   * user asked for it (the first request of an app) or not (a later one).
   */
  requestInstall(activity: Activity, userRequestedInstall: boolean): InstallStatus {
    const { device } = activity;
    const status = device.ar.requestArCoreInstall();
    if (status === 'INSTALLED') return InstallStatus.INSTALLED;
    device.log.append(
      `Play Store: installing Google Play Services for AR (${userRequestedInstall ? 'asked for by the user' : 'asked for by the app'})`,
    );
    return InstallStatus.INSTALL_REQUESTED;
  }
}
