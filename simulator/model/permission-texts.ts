import type { Platform } from '../../platform/device/device-info';

/** What the system's permission dialog says. */
export interface PermissionDialogTexts {
  readonly question: string;
  readonly allow: string;
  readonly deny: string;
}

/** Name of the app as the system shows it (the home screen's label). */
const APP_LABEL = 'Corvane';

type Kind = 'location' | 'camera' | 'other';

function kindOf(permission: string): Kind {
  if (/LOCATION|location/.test(permission)) return 'location';
  if (/CAMERA|camera/.test(permission)) return 'camera';
  return 'other';
}

/** What Android's dialog asks the app may do, for the other permissions it knows. */
const ANDROID_ACTION: Readonly<Record<string, string>> = {
  'android.permission.RECORD_AUDIO': 'record audio',
};

/** What iOS's dialog names for the other permissions it knows. */
const OTHER_WHAT: Readonly<Record<string, string>> = {
  'ios.microphone': 'the microphone',
  'ios.speechRecognition': 'speech recognition',
  'ios.photos': 'your photos',
};

function otherWhat(permission: string): string {
  return OTHER_WHAT[permission] ?? permission.replace(/^.*\./, '');
}

function iosQuestion(kind: Kind, permission: string): PermissionDialogTexts {
  if (kind === 'location')
    return { question: `Allow “${APP_LABEL}” to use your location?`, allow: 'Allow While Using App', deny: 'Don’t Allow' };
  if (kind === 'camera') return { question: `“${APP_LABEL}” Would Like to Access the Camera`, allow: 'OK', deny: 'Don’t Allow' };
  return { question: `“${APP_LABEL}” would like to access ${otherWhat(permission)}`, allow: 'Allow', deny: 'Don’t Allow' };
}

function androidQuestion(kind: Kind, permission: string): string {
  if (kind === 'location') return `Allow ${APP_LABEL} to access this device's precise location?`;
  if (kind === 'camera') return `Allow ${APP_LABEL} to take pictures and record video?`;
  return `Allow ${APP_LABEL} to ${ANDROID_ACTION[permission] ?? `access ${otherWhat(permission)}`}?`;
}

/** Returns the dialog texts for a request, by the permissions it asks for and the platform: one question per permission. */
export function permissionDialogTexts(platform: Platform, permissions: readonly string[]): PermissionDialogTexts {
  if (platform === 'ios') {
    const texts = permissions.map((p) => iosQuestion(kindOf(p), p));
    const first = texts[0] ?? iosQuestion('other', '');
    return { question: texts.map((t) => t.question).join('\n'), allow: first.allow, deny: first.deny };
  }
  return { question: permissions.map((p) => androidQuestion(kindOf(p), p)).join('\n'), allow: 'While using the app', deny: 'Don’t allow' };
}
