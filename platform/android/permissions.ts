import type { PermissionName } from '../device/permissions';
import { currentDevice } from '../runtime/current-device';
import type { Activity, Context } from './context';
import { PackageManager } from './package-manager';

/** The permissions an app declares, by their system names. */
export const Manifest = {
  permission: {
    CAMERA: 'android.permission.CAMERA',
  },
} as const;

const DEVICE_NAMES: Record<string, PermissionName> = { [Manifest.permission.CAMERA]: 'camera' };

function deviceName(permission: string): PermissionName {
  const name = DEVICE_NAMES[String(permission)];
  if (!name) throw new Error(`Unknown permission ${String(permission)}`);
  return name;
}

/** The answer to a permission request, as an activity receives it. */
export interface PermissionsResult {
  readonly requestCode: number;
  readonly permissions: readonly string[];
  /** {@link PackageManager.PERMISSION_GRANTED} or {@link PackageManager.PERMISSION_DENIED}, one per permission. */
  readonly grantResults: readonly number[];
}

/** Checks of the app's own permissions. */
export const ContextCompat = {
  /** Returns {@link PackageManager.PERMISSION_GRANTED} when the app holds the permission, else {@link PackageManager.PERMISSION_DENIED}. */
  checkSelfPermission(context: Context, permission: string): number {
    return context.device.permissions.isGranted(deviceName(permission)) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
  },
};

/** Permission requests of an activity. */
export const ActivityCompat = {
  /**
   * Asks the user for permissions (the system shows its dialog for those not
   * granted yet). The answer reaches the listeners of
   * {@link onRequestPermissionsResult} with `requestCode`.
   */
  requestPermissions(activity: Activity, permissions: readonly string[], requestCode: number): void {
    const list = [...permissions].map(String);
    const { device } = activity;
    device.permissions.request(list.map(deviceName), (granted) => {
      const result: PermissionsResult = {
        requestCode,
        permissions: list,
        grantResults: granted.map((g) => (g ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED)),
      };
      device.android.permissionResults.emit(result);
    });
  },
};

/** Adds a listener for the answers to every permission request of this app process; returns the function that removes it. */
export function onRequestPermissionsResult(listener: (result: PermissionsResult) => void): () => void {
  return currentDevice().android.permissionResults.add(listener);
}
