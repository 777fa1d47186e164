import { isIOS } from '../../platform/runtime/current-device';
import type { TextFieldBase } from '../../platform/ui-kit/text-field/text-field.component';
import { DEFAULT_NUMBER_PAD_OPTIONS } from './numeric-keyboard.common';
import { giveNumberPad } from './numeric-keyboard.ios';

/** Turns an ordinary text field into a number field. */
export const NumberPadDecorator = {
  /**
   * Gives a text field on screen the number pad with the default options: on
   * iOS the custom pad with the device locale's decimal separator and a
   * "Done" return key, on Android the number keyboard. Does nothing to a
   * field that is not on screen yet.
   */
  decorate(field: TextFieldBase): void {
    const native = field.nativeView;
    if (!native) return;
    if (!isIOS()) {
      field.keyboardType = 'number';
      return;
    }
    giveNumberPad(native, DEFAULT_NUMBER_PAD_OPTIONS);
  },
};
