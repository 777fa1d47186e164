import { Build, getForegroundActivity, getStartActivity } from '../../platform/android/context';
import { PackageManager } from '../../platform/android/package-manager';
import { ActivityCompat, ContextCompat, Manifest, onRequestPermissionsResult } from '../../platform/android/permissions';

/** Request code of the precise location permission. */
export const FINE_LOCATION_REQUEST_CODE = 111;
/** From this API level on permissions are asked for at run time. */
const RUNTIME_PERMISSIONS_API = 23;

/** Returns whether the app may read the precise location: always below API 23, else when granted. */
export function fineLocationGranted(): boolean {
  if (Build.VERSION.SDK_INT < RUNTIME_PERMISSIONS_API) return true;
  const activity = getForegroundActivity() ?? getStartActivity();
  return ContextCompat.checkSelfPermission(activity, Manifest.permission.ACCESS_FINE_LOCATION) === PackageManager.PERMISSION_GRANTED;
}

/**
 * Resolves when the precise location is granted; otherwise asks for it with
 * request code 111, ignores answers to other codes, and rejects with
 * "Permission denied" when the answer refuses any permission.
 */
export function requestFineLocationPermission(): Promise<void> {
  return new Promise((resolve, reject) => {
    if (fineLocationGranted()) {
      resolve();
      return;
    }
    const stop = onRequestPermissionsResult((result) => {
      if (result.requestCode !== FINE_LOCATION_REQUEST_CODE) return;
      stop();
      if (result.grantResults.some((grant) => grant !== PackageManager.PERMISSION_GRANTED)) reject('Permission denied');
      else resolve();
    });
    const activity = getForegroundActivity() ?? getStartActivity();
    ActivityCompat.requestPermissions(activity, [Manifest.permission.ACCESS_FINE_LOCATION], FINE_LOCATION_REQUEST_CODE);
  });
}
