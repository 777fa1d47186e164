// By their files, not the platform indexes, so the rest of each platform layer stays out of the first download.
import { Build, getStartActivity } from '../platform/android/context';
import { View } from '../platform/android/view';
import { UIApplication, UIStatusBarStyle } from '../platform/ios/ui-application';
import { application } from '../platform/runtime/application';

/** System UI flags that lay the pages out underneath the Android status bar. */
export const ANDROID_SYSTEM_UI_FLAGS =
  View.SYSTEM_UI_FLAG_LAYOUT_STABLE | View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN | View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY;

/**
 * Sets up the status bar. iOS: light content, animated, when the app launches.
 * Android 5.0 (API 21) and up: on every activity start, a transparent status bar
 * with the page laid out underneath it; below API 21 the platform's bar stays.
 */
export function setUpStatusBar(isIOS: boolean): void {
  if (isIOS) {
    application.on('launch', () => {
      UIApplication.sharedApplication.setStatusBarStyleAnimated(UIStatusBarStyle.LightContent, true);
    });
    return;
  }
  application.on('activityStarted', () => {
    if (Build.VERSION.SDK_INT < 21) return;
    const window = getStartActivity().getWindow();
    window.setStatusBarColor(0);
    window.getDecorView().setSystemUiVisibility(ANDROID_SYSTEM_UI_FLAGS);
  });
}
