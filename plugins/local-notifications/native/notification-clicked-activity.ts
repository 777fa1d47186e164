import type { Device } from '../../../platform/device/device';
import type { IntentData } from '../../../platform/device/android/intent-data';
import { PUSH_BUNDLE_EXTRA, TAPPED_CHANNEL } from '../local-notifications.common';

/**
 * The activity a tap on a notification starts: hands the record in its
 * "pushBundle" extra to the app (it waits in the app's mailbox until the app
 * registers its callback) and brings the app up, launching it when it is not
 * running. A bundle that is not the JSON text of a record reaches nobody and
 * is logged. It keeps no history entry of its own.
 */
export function notificationClickedActivity(device: Device, intent: IntentData): void {
  const bundle = intent.extras[PUSH_BUNDLE_EXTRA];
  const problem = bundleProblem(bundle);
  if (problem) device.log.append(`Error in NotificationClickedActivity.onCreate: ${problem}`);
  else device.mailbox.post(TAPPED_CHANNEL, bundle as string);
  device.launchApp();
}

function bundleProblem(bundle: unknown): string | null {
  if (typeof bundle !== 'string') return `the "${PUSH_BUNDLE_EXTRA}" extra is missing`;
  try {
    const record: unknown = JSON.parse(bundle);
    if (typeof record !== 'object' || record === null || Array.isArray(record))
      return `the "${PUSH_BUNDLE_EXTRA}" extra is no record: ${bundle}`;
    return null;
  } catch (error) {
    return `the "${PUSH_BUNDLE_EXTRA}" extra is not valid JSON (${String(error)}): ${bundle}`;
  }
}
