import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { FontIconPipe } from '../../platform/ui-kit/icon-font/glyph.pipe';
import { TitleBar } from '../title-bar/title-bar';

const SHARED = [CommonModule, FontIconPipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent];

/** What every page module uses: the title bar, the glyph pipe and the page's UI kit pieces. */
@NgModule({
  declarations: [TitleBar],
  imports: [...SHARED],
  exports: [TitleBar, ...SHARED],
})
export class PageKitModule {}
