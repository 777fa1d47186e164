/*
 * Wires the map page to its route and, as a side effect of being loaded, makes the map element and
 * the marker drawables known to the platform layer.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MapboxView } from '../../plugins/map';
import { FabComponent } from '../../platform/ui-kit/elements/fab.component';
import { registerElement } from '../../platform/ui-kit/elements/element-registry';
import { SwitchElement } from '../../platform/ui-kit/elements/switch.directive';
import { registerImageResources } from '../../platform/ui-kit/images/image-resources';
import { PageKitModule } from '../shell/page-kit.module';
import { MARKER_IMAGES } from './marker-images';
import { MappingPage } from './mapping.page';

/** The Mapping demo, on its own route. Registers the "Mapbox" element and the marker images when it loads. */
@NgModule({
  declarations: [MappingPage],
  imports: [PageKitModule, MapboxView, FabComponent, SwitchElement, RouterModule.forChild([{ path: '', component: MappingPage }])],
})
export class MappingModule {}

// Runs once, when the module file is first evaluated, not for each page made.
registerElement('Mapbox', () => MapboxView);
registerImageResources(MARKER_IMAGES);
