import { isIOS } from '../../platform/runtime/current-device';
import { AndroidNumberPad } from './numeric-keyboard.android';
import type { NumberPadPart } from './numeric-keyboard.common';
import { IosNumberPad } from './numeric-keyboard.ios';

const ios = new IosNumberPad();
const android = new AndroidNumberPad();

/** Returns the number pad's part for the device the app runs on. */
export function numberPadPart(): NumberPadPart {
  return isIOS() ? ios : android;
}
