import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageKitModule } from '../shell/page-kit.module';
import { InfoPage } from './info.page';

/** The plugin info screen, on its own route. */
@NgModule({
  declarations: [InfoPage],
  imports: [PageKitModule, RouterModule.forChild([{ path: '', component: InfoPage }])],
})
export class InfoModule {}
