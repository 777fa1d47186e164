import { isIOS } from '../../platform/runtime/current-device';
import { AndroidNumberPad } from './numeric-keyboard.android';
import type { NumberPadPart } from './numeric-keyboard.common';
import { IosNumberPad } from './numeric-keyboard.ios';

let part: NumberPadPart | undefined;

/** Returns the number pad's part for the device the app runs on. */
export function numberPadPart(): NumberPadPart {
  part ??= isIOS() ? new IosNumberPad() : new AndroidNumberPad();
  return part;
}
