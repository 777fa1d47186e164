import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  imports: [...SHARED, IonRippleEffect],
  exports: [TitleBar, ...SHARED],
})
export class PageKitModule {}
