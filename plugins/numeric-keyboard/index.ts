export { booleanProperty } from '../../platform/ui-kit/properties/boolean-property';
export { decimalSeparatorOf } from './decimal-separator';
export { NumberPadDecorator } from './number-pad-decorator';
export { numberPadPart } from './number-pad-part';
export { NumberPadView } from './number-pad-view';
export { AndroidNumberPad } from './numeric-keyboard.android';
export * from './numeric-keyboard.common';
export { IosNumberPad } from './numeric-keyboard.ios';
