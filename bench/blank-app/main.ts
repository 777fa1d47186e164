// The reference for start-up figures: a blank Angular + Ionic page from the same
// dependencies as the app, with one page element named like the app's home page;
// the floor under the routed blank. The mode comes from the address (`?mode=ios`).
import { Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';
import { BLANK_HOME_TEMPLATE, modeFromAddress } from '../blank-page';

@Component({
  selector: 'page-home',
  standalone: false,
  host: { class: 'ion-page' },
  template: BLANK_HOME_TEMPLATE,
})
class BlankHome {}

@Component({ selector: 'blank-root', standalone: false, template: '<ion-app><page-home></page-home></ion-app>' })
class BlankRoot {}

const mode = modeFromAddress(location.search);

@NgModule({
  declarations: [BlankRoot, BlankHome],
  imports: [BrowserModule, IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode })],
  bootstrap: [BlankRoot],
})
class BlankModule {}

platformBrowser()
  .bootstrapModule(BlankModule)
  .catch((error: unknown) => console.log('Blank page failed: ' + error));
