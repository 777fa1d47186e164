/*
 * Sets one application-wide switch, so repeated calls don't add up and the last one decides;
 * vigilStep turns a throwing assignment into a logged rejection.
 */
import { UIApplication } from '../../platform/ios/ui-application';
import { type KeepAwake, vigilStep } from './keep-awake.common';

/** iOS: the application's idle timer, off while kept awake. */
export class IosKeepAwake implements KeepAwake {
  keepAwake(): Promise<void> {
    return vigilStep('keepAwake', () => (UIApplication.sharedApplication.idleTimerDisabled = true));
  }

  allowSleepAgain(): Promise<void> {
    return vigilStep('allowSleepAgain', () => (UIApplication.sharedApplication.idleTimerDisabled = false));
  }
}
