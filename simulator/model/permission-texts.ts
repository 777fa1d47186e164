import type { Platform } from '../../platform/device/device-info';

/** What the system's permission dialog says. */
export interface PermissionDialogTexts {
  readonly question: string;
  readonly allow: string;
  readonly deny: string;
}

/** Name of the app as the system shows it. */
const APP_LABEL = 'Corvane Showcase';

/** What the dialog names for a permission other than the location. */
const PERMISSION_WHAT: Readonly<Record<string, string>> = {
  'android.permission.RECORD_AUDIO': 'record audio',
  'android.permission.CAMERA': 'take pictures and record video',
  'ios.microphone': 'the microphone',
  'ios.speechRecognition': 'speech recognition',
  'ios.camera': 'the camera',
  'ios.photos': 'your photos',
};

function permissionWhat(permission: string): string {
  return PERMISSION_WHAT[permission] ?? permission.replace(/^.*\./, '');
}

/** Returns the dialog texts for a request, by the permissions it asks for and the platform. */
export function permissionDialogTexts(platform: Platform, permissions: readonly string[]): PermissionDialogTexts {
  const location = permissions.some((p) => /LOCATION|location/.test(p));
  const what = location ? "this device's precise location" : permissions.map(permissionWhat).join(', ');
  if (platform === 'ios') {
    return {
      question: location ? `Allow “${APP_LABEL}” to use your location?` : `“${APP_LABEL}” would like to access ${what}`,
      allow: location ? 'Allow While Using App' : 'Allow',
      deny: "Don't Allow",
    };
  }
  return { question: `Allow ${APP_LABEL} to access ${what}?`, allow: 'While using the app', deny: "Don't allow" };
}
