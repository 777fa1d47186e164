import { NgModule } from '@angular/core';
import { CheckBox } from './check-box.component';

/** The check box control, for modules that use it in their markup. */
@NgModule({
  imports: [CheckBox],
  exports: [CheckBox],
})
export class CheckBoxModule {}
