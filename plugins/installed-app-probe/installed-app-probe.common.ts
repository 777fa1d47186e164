/** Tells whether another app is installed on the device. */
export interface InstalledAppProbe {
  /**
   * Resolves with whether the app is installed; fails when the system cannot be asked.
   * Android: `appId` is an application package id ("com.example.app").
   * iOS: `appId` is a URL scheme ("example://").
   */
  available(appId: string): Promise<boolean>;
  /** Returns whether the app is installed; false when the system cannot be asked. Same ids as {@link available}. */
  availableSync(appId: string): boolean;
}
