import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { FontIconPipe } from '../../platform/ui-kit/icon-font/glyph.pipe';
import { TitleBar } from '../title-bar/title-bar';

const SHARED = [CommonModule, FontIconPipe, IonHeader, IonToolbar, IonTitle, IonContent];

/**
 * What every page module uses: the title bar, the glyph pipe and the page's UI kit pieces.
 * Ionic's buttons are not among them (the title bar draws its own): a page that shows
 * `ion-button` imports it, and its code loads with that page's module.
 */
@NgModule({
  declarations: [TitleBar],
  // The title bar's ripple is a custom element (ion-ripple-effect), defined by the title bar.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [...SHARED],
  exports: [TitleBar, ...SHARED],
})
export class PageKitModule {}
