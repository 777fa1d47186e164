import { currentDevice } from '../runtime/current-device';

/** The app's user defaults (iOS), as `NSUserDefaults.standardUserDefaults` offers them. */
export const standardUserDefaults = {
  /** Returns the boolean for `key`; false when none was set. */
  boolForKey(key: string): boolean {
    return currentDevice().ios.userDefaults.get(key) === true;
  },
  /** Sets the boolean for `key`. */
  setBoolForKey(value: boolean, key: string): void {
    currentDevice().ios.userDefaults.set(key, !!value);
  },
};
