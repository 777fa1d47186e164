import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ARView } from '../../plugins/ar/ar-view.component';
import { DropDown } from '../../platform/ui-kit/drop-down/drop-down.component';
import { registerElement } from '../../platform/ui-kit/elements/element-registry';
import { SwitchElement } from '../../platform/ui-kit/elements/switch.directive';
import { PageKitModule } from '../shell/page-kit.module';
import { ARPage } from './ar.page';
import { registerArSceneAssets } from './assets/ar-scene-assets';

/** The Augmented Reality demo, on its own route. Registers the "AR" element and the page's scene assets when it loads. */
@NgModule({
  declarations: [ARPage],
  imports: [PageKitModule, ARView, DropDown, SwitchElement, RouterModule.forChild([{ path: '', component: ARPage }])],
})
export class ARModule {}

registerElement('AR', () => ARView);
registerArSceneAssets();
