/*
 * Makes the Input page and the controls its template can draw on available under an empty child
 * path, so the route that loads the module shows InputPage. Loading it also has a side effect: the
 * calls at the end register two components under element names.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NumberPadView } from '../../plugins/numeric-keyboard/number-pad-view';
import { CheckBoxModule } from '../../platform/ui-kit/check-box/check-box.module';
import { DrawingPad } from '../../platform/ui-kit/drawing-pad/drawing-pad.component';
import { registerElement } from '../../platform/ui-kit/elements/element-registry';
import { SegmentedBarElement } from '../../platform/ui-kit/elements/segmented-bar.directive';
import { SwitchElement } from '../../platform/ui-kit/elements/switch.directive';
import { TextField } from '../../platform/ui-kit/text-field/text-field.component';
import { PageKitModule } from '../shell/page-kit.module';
import { InputPage } from './input.page';

/** The Input demo, on its own route. Registers the drawing pad and "NumberPad" elements when it loads. */
@NgModule({
  declarations: [InputPage],
  imports: [
    PageKitModule,
    FormsModule,
    CheckBoxModule,
    DrawingPad,
    TextField,
    NumberPadView,
    SegmentedBarElement,
    IonSegmentButton,
    IonLabel,
    SwitchElement,
    IonButton,
    RouterModule.forChild([{ path: '', component: InputPage }]),
  ],
})
export class InputModule {}

// Runs when the file is evaluated, not when Angular creates InputModule. The registry receives a
// function that returns the class, not the class itself.
registerElement('DrawingPad', () => DrawingPad);
registerElement('NumberPad', () => NumberPadView);
