import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { PageKitModule } from '../shell/page-kit.module';
import { InfoPage } from './info.page';

/** The plugin info screen, on its own route. */
@NgModule({
  declarations: [InfoPage],
  imports: [PageKitModule, IonButtons, IonButton, RouterModule.forChild([{ path: '', component: InfoPage }])],
})
export class InfoModule {}
