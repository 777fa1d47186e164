import { isIOS } from '../../platform/runtime/current-device';
import { AndroidAppShortcuts, detectAndroidQuickActionLaunches } from './app-shortcuts.android';
import type { AppShortcutsApi, ShortcutLaunch, ShortcutSpec } from './app-shortcuts.common';
import { IosAppShortcuts, detectIosQuickActionLaunches } from './app-shortcuts.ios';

export type { AppShortcutsApi, ShortcutLaunch, ShortcutSpec } from './app-shortcuts.common';

/**
 * Home-screen quick actions of the device the app runs on. Every instance
 * shares the one callback and pending launch of the process.
 */
export class AppShortcuts implements AppShortcutsApi {
  private readonly part: AppShortcutsApi = isIOS() ? new IosAppShortcuts() : new AndroidAppShortcuts();

  supported(): boolean {
    return this.part.supported();
  }

  available(): Promise<boolean> {
    return this.part.available();
  }

  configureQuickActions(list: readonly ShortcutSpec[]): Promise<void> {
    return this.part.configureQuickActions(list);
  }

  setQuickActionCallback(callback: (launch: ShortcutLaunch) => void): void {
    this.part.setQuickActionCallback(callback);
  }
}

/** Starts noticing launches by quick action; called once per process, before the app's launch event. */
export function detectQuickActionLaunches(): void {
  if (isIOS()) detectIosQuickActionLaunches();
  else detectAndroidQuickActionLaunches();
}
