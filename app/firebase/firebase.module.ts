import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { FabComponent } from '../../platform/ui-kit/elements/fab.component';
import { ListItemTemplate, ListSwipeTemplate, ListViewComponent } from '../../platform/ui-kit/list-view/list-view.component';
import { PageKitModule } from '../shell/page-kit.module';
import { FirebasePage } from './firebase.page';

/** The Firebase demo, on its own route. */
@NgModule({
  declarations: [FirebasePage],
  // ion-spinner is a custom element here, defined from the core components below.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    PageKitModule,
    FabComponent,
    ListViewComponent,
    ListItemTemplate,
    ListSwipeTemplate,
    RouterModule.forChild([{ path: '', component: FirebasePage }]),
  ],
})
export class FirebaseModule {}

defineSpinner();
