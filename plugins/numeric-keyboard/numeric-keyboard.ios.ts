import { currentDevice } from '../../platform/runtime/current-device';
import { numberPadLayout } from '../../platform/ui-kit/keyboards/number-pad-layout';
import type { NativeTextView } from '../../platform/ui-kit/text-field/native-text-view';
import { decimalSeparatorOf } from './decimal-separator';
import type { NumberPadOptionValues, NumberPadPart, NumberPadViewBase } from './numeric-keyboard.common';

/**
 * iOS: a number pad drawn in place of the system keyboard, with the return
 * key titled `returnKeyTitle` (none with `noReturnKey`) and the decimal
 * separator of `locale`, or of the device's locale (none with `noDecimals`).
 * The field takes only what the pad can type: digits and one separator.
 */
export class IosNumberPad implements NumberPadPart {
  readonly raisesReturnPress = true;

  prepare(view: NumberPadViewBase): void {
    const native = view.ios;
    if (!native) return;
    view.setDecimalSeparator(giveNumberPad(native, view.padOptions));
  }
}

/** Puts the custom number pad on a native text view, shaped by `options`; returns the locale's decimal separator. */
export function giveNumberPad(native: NativeTextView, options: Readonly<NumberPadOptionValues>): string {
  const separator = separatorFor(options.locale);
  const decimalSeparator = options.noDecimals ? null : separator;
  native.inputView = numberPadLayout({
    returnKeyTitle: options.returnKeyTitle,
    decimalSeparator,
    returnKey: !options.noReturnKey,
    formFactor: currentDevice().info.type,
    noInputBar: options.noIpadInputBar,
  });
  native.pattern = { kind: 'number', decimalSeparator, signed: false };
  native.keyboardChanged();
  return separator;
}

/** The separator of the field's locale; a locale that is not one falls back to the device's, with a log line. */
function separatorFor(locale: string | undefined): string {
  for (const candidate of [locale, currentDevice().info.locale]) {
    if (!candidate) continue;
    try {
      return decimalSeparatorOf(candidate);
    } catch (error) {
      console.log('Error in NumberPad.locale: ' + error);
    }
  }
  return '.';
}
