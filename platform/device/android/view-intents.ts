import type { Device } from '../device';
import type { InstalledApp } from '../installed-apps';
import { ACTION_VIEW, type IntentData, copyIntent, describeIntent } from './intent-data';

/** Thrown when no activity on the device takes an intent. */
export class ActivityNotFoundError extends Error {
  override readonly name = 'ActivityNotFoundException';
}

/** Returns the installed app whose activity shows a view intent's data, or undefined when none does. */
export function resolveView(device: Device, intent: Pick<IntentData, 'action' | 'data'>): InstalledApp | undefined {
  if (intent.action !== ACTION_VIEW || intent.data === null) return undefined;
  return device.apps.forViewData(String(intent.data));
}

/**
 * Starts another app's activity for a view intent: the app that takes it
 * comes to the front with the data. Throws {@link ActivityNotFoundError}
 * when no installed app takes it.
 */
export function startViewActivity(device: Device, intent: IntentData): void {
  const copy = copyIntent(intent);
  if (!resolveView(device, copy)) {
    device.log.append(`ActivityManager: no activity found for ${describeIntent(copy)}`);
    throw new ActivityNotFoundError(`No Activity found to handle Intent { ${describeIntent(copy)} }`);
  }
  device.urls.open(String(copy.data));
}
