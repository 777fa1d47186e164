import type { ProcessScopedListeners } from '../app-process';
import type { Device } from '../device';
import { permissionsOf } from '../permissions';

/** From this API level on, permissions are asked for while the app runs. */
export const RUNTIME_PERMISSIONS_API = 23;

/** The answer to a runtime permission request, as the activity receives it. */
export interface PermissionResultData {
  readonly requestCode: number;
  readonly permissions: readonly string[];
  /** One per permission: 0 granted, -1 denied. */
  readonly grantResults: readonly number[];
}

/** Returns the listeners of the answers to the running app's permission requests. */
export function permissionResultsOf(device: Device): ProcessScopedListeners<PermissionResultData> {
  return device.extension('android-permission-results', () =>
    device.process.listeners<PermissionResultData>((error) => device.log.append(`FATAL EXCEPTION in permission result: ${String(error)}`)),
  );
}

/** Asks the user for runtime permissions (the system's dialog); the answer goes to the results' listeners with the request code. */
export function requestPermissions(device: Device, permissions: readonly string[], requestCode: number): void {
  const names = Array.from(permissions, String);
  const code = Number(requestCode) | 0;
  if (device.info.apiLevel < RUNTIME_PERMISSIONS_API) {
    // Before Android 6.0 what the app declares is granted at install: the answer comes at once.
    permissionResultsOf(device).emit({ requestCode: code, permissions: names, grantResults: names.map(() => 0) });
    return;
  }
  permissionsOf(device).request(names, (grants) =>
    permissionResultsOf(device).emit({ requestCode: code, permissions: names, grantResults: grants.map((g) => (g ? 0 : -1)) }),
  );
}
