import {
  RUNTIME_PERMISSIONS_API,
  permissionResultsOf,
  requestPermissions,
  type PermissionResultData,
} from '../device/android/runtime-permissions';
import { startViewActivity } from '../device/android/view-intents';
import type { Intent } from './intent';
import { permissionsOf } from '../device/permissions';
import type { Unsubscribe } from '../device/listeners';
import { currentDevice } from '../runtime/current-device';
import type { Activity, Context } from './context';
import { PackageManager } from './package-manager';

/** Runtime permission names. */
export const Manifest = {
  permission: {
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
    CAMERA: 'android.permission.CAMERA',
  },
} as const;

/** Permission checks on a context. */
export const ContextCompat = {
  /** Returns PERMISSION_GRANTED (0) or PERMISSION_DENIED (-1) for the app. */
  checkSelfPermission(context: Context, permission: string): number {
    if (context.device.info.apiLevel < RUNTIME_PERMISSIONS_API) return PackageManager.PERMISSION_GRANTED;
    return permissionsOf(context.device).isGranted(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
  },
};

/** Permission requests from an activity. */
export const ActivityCompat = {
  /** Asks the user; the answer arrives through {@link onRequestPermissionsResult} with `requestCode`. */
  requestPermissions(activity: Activity, permissions: readonly string[], requestCode: number): void {
    requestPermissions(activity.device, permissions, requestCode);
  },

  /**
   * Starts another app's activity for a view intent from an activity; its
   * result is not delivered. Throws ActivityNotFoundException when no app takes it.
   */
  startActivityForResult(activity: Activity, intent: Intent, _requestCode: number): void {
    startViewActivity(activity.device, intent.toData());
  },
};

/**
 * Adds a listener for the answers to this process's permission requests (the
 * activity's "request permissions result" event); returns its remover.
 */
export function onRequestPermissionsResult(listener: (result: PermissionResultData) => void): Unsubscribe {
  return permissionResultsOf(currentDevice()).add(listener);
}

export type { PermissionResultData } from '../device/android/runtime-permissions';
