import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { RouterModule } from '@angular/router';
import { PageKitModule } from '../shell/page-kit.module';
import { InfoPage } from './info.page';

/** The plugin info screen, on its own route. */
@NgModule({
  declarations: [InfoPage],
  // Its close item is an Ionic button, defined below from the core components so that it loads with this module.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PageKitModule, RouterModule.forChild([{ path: '', component: InfoPage }])],
})
export class InfoModule {}

defineButtons();
defineButton();
