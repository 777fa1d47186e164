/*
 * Adds or clears the keep-screen-on flag on the window of the foreground activity, or of the start
 * activity when there is none. The window is fetched inside the step given to vigilStep, so a
 * failing lookup is logged and rejects too.
 */
import { getForegroundActivity, getStartActivity } from '../../platform/android/context';
import { WindowManager } from '../../platform/android/view';
import { type KeepAwake, vigilStep } from './keep-awake.common';

/** Android: the keep-screen-on flag on the window of the current activity. */
export class AndroidKeepAwake implements KeepAwake {
  keepAwake(): Promise<void> {
    return vigilStep('keepAwake', () => this.window().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON));
  }

  allowSleepAgain(): Promise<void> {
    return vigilStep('allowSleepAgain', () => this.window().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON));
  }

  private window() {
    return (getForegroundActivity() ?? getStartActivity()).getWindow();
  }
}
