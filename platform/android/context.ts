import type { Device } from '../device/device';
import { currentDevice } from '../runtime/current-device';
import { PackageManager } from './package-manager';
import { Window } from './view';

/** Package name of this app. */
export const APP_PACKAGE_NAME = 'dev.corvane.showcase';

/** The app's context on an Android device. */
export class Context {
  constructor(protected readonly device: Device) {}

  /** Returns this app's package name. */
  getPackageName(): string {
    return APP_PACKAGE_NAME;
  }

  /** Returns the package manager. */
  getPackageManager(): PackageManager {
    return new PackageManager(this.device.apps, {
      packageName: APP_PACKAGE_NAME,
      applicationLabel: 'Corvane Showcase',
      activities: [{ name: `${APP_PACKAGE_NAME}.MainActivity` }],
    });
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
};

/** Returns the application context of this app. Only on Android. */
export function getApplicationContext(): Context {
  return new Context(androidDevice());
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
