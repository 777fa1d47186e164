import type { Device } from '../device/device';
import { currentDevice } from '../runtime/current-device';
import { APP_PACKAGE_NAME, MAIN_ACTIVITY } from '../device/android/app-package';
import { CHANNELS_API_LEVEL, SHORTCUTS_API_LEVEL } from '../device/android/api-levels';
import { AlarmManager } from './alarm-manager';
import { NotificationManager } from './notification-manager';
import { PackageManager } from './package-manager';
import { Resources } from './resources';
import { SharedPreferences } from './shared-preferences';
import { ShortcutManager } from './shortcut-manager';
import { Window } from './view';
import { Intent } from './intent';
import type { ComponentRef } from '../device/android/intent-data';

export { APP_PACKAGE_NAME } from '../device/android/app-package';

/** What the app's package declares about itself. */
export interface ApplicationInfo {
  readonly packageName: string;
  /** Resource number of the app's icon. */
  readonly icon: number;
}

/** Services {@link Context.getSystemService} returns, by name. */
export interface SystemServices {
  alarm: AlarmManager;
  notification: NotificationManager;
  shortcut: ShortcutManager;
}

/** The app's context on an Android device. */
export class Context {
  /** Name of the alarm service. */
  static readonly ALARM_SERVICE = 'alarm';
  /** Name of the notification service. */
  static readonly NOTIFICATION_SERVICE = 'notification';
  /** Name of the shortcut service. API level 25 and up. */
  static readonly SHORTCUT_SERVICE = 'shortcut';
  /** Mode of a preferences file only this app reads. */
  static readonly MODE_PRIVATE = 0;

  /** Internal: the device the app runs on. */
  constructor(readonly device: Device) {}

  /** Returns this app's package name. */
  getPackageName(): string {
    return APP_PACKAGE_NAME;
  }

  /** Returns the package manager. */
  getPackageManager(): PackageManager {
    return new PackageManager(this.device.apps, {
      packageName: APP_PACKAGE_NAME,
      applicationLabel: 'Corvane Showcase',
      activities: [{ name: MAIN_ACTIVITY }],
    });
  }

  /** Returns a system service by name. */
  getSystemService<K extends keyof SystemServices>(name: K): SystemServices[K] {
    if (name === Context.ALARM_SERVICE) return new AlarmManager(this.device) as SystemServices[K];
    if (name === Context.NOTIFICATION_SERVICE) return new NotificationManager(this.device) as SystemServices[K];
    if (name === Context.SHORTCUT_SERVICE) {
      if (this.device.info.apiLevel < SHORTCUTS_API_LEVEL)
        throw new Error(`No system service "shortcut" below API level ${SHORTCUTS_API_LEVEL}`);
      return new ShortcutManager(this.device) as SystemServices[K];
    }
    throw new Error(`No system service "${String(name)}"`);
  }

  /** Returns the app's private preferences file of this name. */
  getSharedPreferences(name: string, mode: number): SharedPreferences {
    if (mode !== Context.MODE_PRIVATE) throw new Error(`Only private preferences files are supported, got mode ${mode}`);
    return new SharedPreferences(this.device.android.preferences.file(name));
  }

  /** Returns the app package's resources. */
  getResources(): Resources {
    return new Resources(this.device);
  }

  /** Returns what the app package declares about itself. */
  getApplicationInfo(): ApplicationInfo {
    return { packageName: APP_PACKAGE_NAME, icon: this.device.android.drawables.appIcon };
  }
}

/** The app's start activity. */
export class Activity extends Context {
  private readonly window: Window;

  constructor(device: Device) {
    super(device);
    this.window = new Window(device.statusBar, device.screen);
  }

  /** Returns the activity's window. */
  getWindow(): Window {
    return this.window;
  }

  /** Returns the component of this activity: the app package's start activity. */
  getComponentName(): ComponentRef {
    return { packageName: APP_PACKAGE_NAME, className: MAIN_ACTIVITY };
  }

  /** Returns the intent the activity was started with, or the last one set or delivered since. */
  getIntent(): Intent {
    return Intent.fromData(this.device.android.startActivityIntent);
  }

  /** Replaces the activity's intent; what `getIntent` returns from now on. */
  setIntent(intent: Intent): void {
    this.device.android.setStartActivityIntent(intent.toData());
  }
}

/** Facts about the running system. */
export const Build = {
  VERSION: {
    /** Returns the device's API level. */
    get SDK_INT(): number {
      return currentDevice().info.apiLevel;
    },
  },
  VERSION_CODES: {
    /** Android 8.0, from which notifications are posted on channels. */
    O: CHANNELS_API_LEVEL,
  },
};

/** Returns the application context of this app. Only on Android. */
export function getApplicationContext(): Context {
  return new Context(androidDevice());
}

/** Returns the app's start activity. Only on Android. */
export function getStartActivity(): Activity {
  return new Activity(androidDevice());
}

/** Returns the activity in front, or null while the app is in the background. Only on Android. */
export function getForegroundActivity(): Activity | null {
  const device = androidDevice();
  return device.appInForeground ? new Activity(device) : null;
}

function androidDevice(): Device {
  const device = currentDevice();
  if (!device.isAndroid) throw new Error('Android services are not available on iOS');
  return device;
}
