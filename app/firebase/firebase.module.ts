import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FabComponent } from '../../platform/ui-kit/elements/fab.component';
import { ListItemTemplate, ListSwipeTemplate, ListViewComponent } from '../../platform/ui-kit/list-view/list-view.component';
import { PageKitModule } from '../shell/page-kit.module';
import { FirebasePage } from './firebase.page';

/** The Firebase demo, on its own route. */
@NgModule({
  declarations: [FirebasePage],
  imports: [
    PageKitModule,
    FabComponent,
    ListViewComponent,
    ListItemTemplate,
    ListSwipeTemplate,
    IonSpinner,
    RouterModule.forChild([{ path: '', component: FirebasePage }]),
  ],
})
export class FirebaseModule {}
