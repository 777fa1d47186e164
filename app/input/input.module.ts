import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { NumberPadView } from '../../plugins/numeric-keyboard/number-pad-view';
import { CheckBoxModule } from '../../platform/ui-kit/check-box/check-box.module';
import { DrawingPad } from '../../platform/ui-kit/drawing-pad/drawing-pad.component';
import { registerElement } from '../../platform/ui-kit/elements/element-registry';
import { TextField } from '../../platform/ui-kit/text-field/text-field.component';
import { PageKitModule } from '../shell/page-kit.module';
import { defineInputPageElements } from './ionic-elements';
import { InputPage } from './input.page';

/** The Input demo, on its own route. Registers the drawing pad and "NumberPad" elements when it loads. */
@NgModule({
  declarations: [InputPage],
  // ion-segment, ion-segment-button, ion-label, ion-toggle and ion-button are custom elements here (see ionic-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    PageKitModule,
    FormsModule,
    CheckBoxModule,
    DrawingPad,
    TextField,
    NumberPadView,
    RouterModule.forChild([{ path: '', component: InputPage }]),
  ],
})
export class InputModule {}

registerElement('DrawingPad', () => DrawingPad);
registerElement('NumberPad', () => NumberPadView);
defineInputPageElements();
