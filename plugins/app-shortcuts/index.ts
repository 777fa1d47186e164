import { isIOS } from '../../platform/runtime/current-device';
import { platformPart } from '../../platform/runtime/platform-part';
import { AndroidAppShortcuts, detectAndroidQuickActionLaunches } from './app-shortcuts.android';
import type { AppShortcutsApi, ShortcutLaunch, ShortcutSpec } from './app-shortcuts.common';
import { IosAppShortcuts, detectIosQuickActionLaunches } from './app-shortcuts.ios';

export type { AppShortcutsApi, ShortcutLaunch, ShortcutSpec } from './app-shortcuts.common';

const part = platformPart<AppShortcutsApi>({ ios: () => new IosAppShortcuts(), android: () => new AndroidAppShortcuts() });

/**
 * Home-screen quick actions of the device the app runs on. Every instance
 * shares the one callback and pending launch of the process.
 */
export class AppShortcuts implements AppShortcutsApi {
  supported(): boolean {
    return part().supported();
  }

  available(): Promise<boolean> {
    return part().available();
  }

  configureQuickActions(list: readonly ShortcutSpec[]): Promise<void> {
    return part().configureQuickActions(list);
  }

  setQuickActionCallback(callback: (launch: ShortcutLaunch) => void): void {
    part().setQuickActionCallback(callback);
  }
}

/** Starts noticing launches by quick action; called once per process, before the app's launch event. */
export function detectQuickActionLaunches(): void {
  if (isIOS()) detectIosQuickActionLaunches();
  else detectAndroidQuickActionLaunches();
}
