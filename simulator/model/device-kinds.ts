import type { DeviceSpec } from '../../platform/device/device';
import { DEFAULT_ANDROID_API, DeviceType, Platform, SafeAreaInsets } from '../../platform/device/device-info';
import { APP_CATALOG, AppCatalogEntry } from '../../platform/device/installed-apps';

/** A kind of device the toolbar offers. */
export interface DeviceKind {
  /** Stable key of the kind, used by the toolbar's picker. */
  readonly key: string;
  /** Name shown in the picker. */
  readonly label: string;
  readonly platform: Platform;
  readonly type: DeviceType;
  /** iOS only: safe-area insets of the app window. */
  readonly insets?: Partial<SafeAreaInsets>;
  /** iPhones only: the screen has 3D Touch. */
  readonly forceTouch?: boolean;
  /** False: the device has no speech recogniser. */
  readonly speechRecognition?: false;
}

/** The kinds of device the simulator offers, in picker order. */
export const DEVICE_KINDS: readonly DeviceKind[] = [
  {
    key: 'iphone-home-indicator',
    label: 'iPhone (home indicator)',
    platform: 'ios',
    type: 'phone',
    insets: { top: 44, bottom: 34 },
    forceTouch: true,
  },
  { key: 'iphone', label: 'iPhone', platform: 'ios', type: 'phone' },
  { key: 'ipad', label: 'iPad', platform: 'ios', type: 'tablet' },
  { key: 'android-phone', label: 'Android phone', platform: 'android', type: 'phone' },
  { key: 'android-tablet', label: 'Android tablet', platform: 'android', type: 'tablet' },
  {
    key: 'android-phone-no-speech',
    label: 'Android phone (no speech recognition)',
    platform: 'android',
    type: 'phone',
    speechRecognition: false,
  },
];

/** Returns the kind with this key, or undefined. */
export function deviceKind(key: string): DeviceKind | undefined {
  return DEVICE_KINDS.find((kind) => kind.key === key);
}

/** Returns whether devices of this kind take an API level. */
export function takesApiLevel(kind: DeviceKind): boolean {
  return kind.platform === 'android';
}

/** Returns the id under which a catalog app is installed on a platform: its package on Android, "<scheme>://" on iOS. */
export function catalogAppId(entry: AppCatalogEntry, platform: Platform): string {
  return platform === 'android' ? entry.androidPackage : `${entry.schemes[0]}://`;
}

/** Choices made in the toolbar beside the kind. */
export interface KindChoices {
  /** Android API level as typed; empty or missing means the default. */
  readonly apiLevel?: string | number;
  /** Labels of catalog apps to install ("Twitter"). */
  readonly installedApps?: readonly string[];
}

/**
 * Returns the device description for a kind and the toolbar's choices. The API level is
 * passed on as a number (not checked here: the device refuses what it cannot build,
 * with its own message); a level that is not a number at all is passed as NaN.
 */
export function specForKind(kind: DeviceKind, choices: KindChoices = {}): DeviceSpec {
  const apps = (choices.installedApps ?? []).map((label) => {
    const entry = APP_CATALOG.find((e) => e.label === label);
    if (!entry) throw new Error(`No app "${label}" in the catalog`);
    return catalogAppId(entry, kind.platform);
  });
  const spec: DeviceSpec = {
    platform: kind.platform,
    type: kind.type,
    installedApps: apps,
    ...(kind.speechRecognition === false ? { speechRecognition: false } : {}),
  };
  if (takesApiLevel(kind)) {
    const raw = choices.apiLevel;
    const apiLevel = raw === undefined || String(raw).trim() === '' ? DEFAULT_ANDROID_API : Number(raw);
    return { ...spec, apiLevel };
  }
  const withTouch = kind.forceTouch ? { ...spec, forceTouch: true } : spec;
  return kind.insets ? { ...withTouch, insets: { ...kind.insets } } : withTouch;
}
