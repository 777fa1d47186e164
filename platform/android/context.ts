import type { Device } from '../device/device';
import { currentDevice } from '../runtime/current-device';
import { APP_PACKAGE_NAME, MAIN_ACTIVITY } from '../device/android/app-package';
import { CHANNELS_API_LEVEL } from '../device/android/notification-service';
import { AlarmManager } from './alarm-manager';
import { NotificationManager } from './notification-manager';
import { PackageManager } from './package-manager';
import { Resources } from './resources';
import { SharedPreferences } from './shared-preferences';
import { Window } from './view';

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
}

/** The app's context on an Android device. */
export class Context {
  /** Name of the alarm service. */
  static readonly ALARM_SERVICE = 'alarm';
  /** Name of the notification service. */
  static readonly NOTIFICATION_SERVICE = 'notification';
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
    this.window = new Window(device.statusBar);
  }

  /** Returns the activity's window. */
  getWindow(): Window {
    return this.window;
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

/** Returns the activity in the foreground: the start activity while the app runs. Only on Android. */
export function getForegroundActivity(): Activity | null {
  const device = androidDevice();
  return device.process.state === 'running' ? new Activity(device) : null;
}

/** Returns the app's start activity. Only on Android. */
export function getStartActivity(): Activity {
  return new Activity(androidDevice());
}

function androidDevice(): Device {
  const device = currentDevice();
  if (!device.isAndroid) throw new Error('Android services are not available on iOS');
  return device;
}
