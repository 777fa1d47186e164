import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { registerImageResources } from '../../platform/ui-kit/images/image-resources';
import { PageKitModule } from '../shell/page-kit.module';
import { APPICON_IMAGES } from './appicon-images';
import { AppIconPage } from './appicon.page';

/** The App icon demo, on its own route. Registers the icon images when it loads. */
@NgModule({
  declarations: [AppIconPage],
  imports: [PageKitModule, RouterModule.forChild([{ path: '', component: AppIconPage }])],
})
export class AppIconModule {
  constructor() {
    registerImageResources(APPICON_IMAGES);
  }
}
