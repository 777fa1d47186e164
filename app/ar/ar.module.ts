import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ARView } from '../../plugins/ar/ar-view.component';
import { DropDown } from '../../platform/ui-kit/drop-down/drop-down.component';
import { registerElement } from '../../platform/ui-kit/elements/element-registry';
import { PageKitModule } from '../shell/page-kit.module';
import { ARPage } from './ar.page';
import { registerArSceneAssets } from './assets/ar-scene-assets';
import { defineArPageElements } from './ionic-elements';

/** The Augmented Reality demo, on its own route. Registers the "AR" element and the page's scene assets when it loads. */
@NgModule({
  declarations: [ARPage],
  // ion-toggle is a custom element here (see ionic-elements.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PageKitModule, ARView, DropDown, RouterModule.forChild([{ path: '', component: ARPage }])],
})
export class ARModule {}

registerElement('AR', () => ARView);
registerArSceneAssets();
defineArPageElements();
