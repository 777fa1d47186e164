import type { NumberPadPart, NumberPadViewBase } from './numeric-keyboard.common';

/**
 * Android: the field is a plain text field that opens the platform's number
 * keyboard. The pad options are accepted and have no effect, and the
 * keyboard's action key raises no return-press event.
 */
export class AndroidNumberPad implements NumberPadPart {
  readonly raisesReturnPress = false;

  prepare(view: NumberPadViewBase): void {
    view.keyboardType = 'number';
  }
}
