import { Context, getApplicationContext } from '../../platform/android/context';
import { standardUserDefaults } from '../../platform/ios/user-defaults';
import { isIOS } from '../../platform/runtime/current-device';

/** The persistent setting that says the user signed in with Google and did not sign out. */
export const HAS_LOGGED_IN_WITH_GOOGLE = 'HAS_LOGGED_IN_WITH_GOOGLE';

/** The app's settings file on Android. */
const ANDROID_SETTINGS_FILE = 'prefs.db';

/** Returns the setting "HAS_LOGGED_IN_WITH_GOOGLE" from the app's persistent settings (default false). */
export function hasLoggedInWithGoogle(): boolean {
  if (isIOS()) return standardUserDefaults.boolForKey(HAS_LOGGED_IN_WITH_GOOGLE);
  return getApplicationContext()
    .getSharedPreferences(ANDROID_SETTINGS_FILE, Context.MODE_PRIVATE)
    .getBoolean(HAS_LOGGED_IN_WITH_GOOGLE, false);
}

/** Writes the setting "HAS_LOGGED_IN_WITH_GOOGLE". */
export function setHasLoggedInWithGoogle(value: boolean): void {
  if (isIOS()) standardUserDefaults.setBoolForKey(value, HAS_LOGGED_IN_WITH_GOOGLE);
  else
    getApplicationContext()
      .getSharedPreferences(ANDROID_SETTINGS_FILE, Context.MODE_PRIVATE)
      .edit()
      .putBoolean(HAS_LOGGED_IN_WITH_GOOGLE, value)
      .apply();
}
