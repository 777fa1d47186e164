import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TEXT_FIELD_STYLES } from '../../platform/ui-kit/text-field/text-field.component';
import { NumberPadViewBase } from './numeric-keyboard.common';
import { numberPadPart } from './number-pad-part';

/**
 * The number pad field, the element "NumberPad". On Android a text field
 * with the number keyboard whose action key raises no return-press event; on
 * iOS a field with the custom number pad.
 */
@Component({
  selector: 'NumberPad',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'number-pad' },
  styles: TEXT_FIELD_STYLES,
})
export class NumberPadView extends NumberPadViewBase {
  protected override initNativeView(): void {
    numberPadPart().prepare(this);
  }

  protected override onReturnPress(): void {
    if (numberPadPart().raisesReturnPress) super.onReturnPress();
  }

  protected optionsChanged(): void {
    numberPadPart().prepare(this);
  }
}
