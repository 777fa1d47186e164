// The reference for start-up figures: a blank Angular + Ionic page with the app's
// routing shape (router on an in-memory location, ion-router-outlet, one routed
// page-home, change detection without zone.js as the app has it), built from the
// same dependencies as the app. The mode comes from the address (`?mode=ios`,
// otherwise Material Design), as the app takes it from its device.
import { LocationStrategy } from '@angular/common';
import { Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { MemoryLocationStrategy } from '../../platform/ui-kit/navigation/memory-location-strategy';
import { BLANK_HOME_TEMPLATE, modeFromAddress } from '../blank-page';

@Component({
  selector: 'page-home',
  standalone: false,
  template: BLANK_HOME_TEMPLATE,
})
class BlankHome {}

@Component({ selector: 'blank-root', standalone: false, template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>' })
class BlankRoot {}

const mode = modeFromAddress(location.search);

@NgModule({
  declarations: [BlankRoot, BlankHome],
  imports: [
    BrowserModule,
    RouterModule.forRoot([{ path: '', component: BlankHome, pathMatch: 'full' }]),
    IonApp,
    IonRouterOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode, hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LocationStrategy, useClass: MemoryLocationStrategy },
  ],
  bootstrap: [BlankRoot],
})
class RoutedBlankModule {}

platformBrowser()
  .bootstrapModule(RoutedBlankModule)
  .catch((error: unknown) => console.log('Routed blank page failed: ' + error));
