import { LocationStrategy } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule, NgZone, provideZonelessChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import {
  IonApp,
  IonRouterLink,
  IonRouterOutlet,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { currentDevice } from '../../platform/runtime/current-device';
import { MemoryLocationStrategy } from '../../platform/ui-kit/navigation/memory-location-strategy';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { SideDrawerDirective } from '../../platform/ui-kit/drawer/side-drawer.directive';
import { AppFlags } from '../app-flags';
import { HomePage } from '../home/home.page';
import { routes } from '../routes';
import { AppShell } from './app-shell';
import { PageKitModule } from './page-kit.module';
import { ROUTER_OPTIONS } from './router-options';
import { addTabletStyles } from './tablet-styles';

/** The root module: the shell view, the home page and the services every page uses. */
@NgModule({
  declarations: [AppShell, HomePage],
  imports: [
    BrowserModule,
    FormsModule,
    RouterModule.forRoot(routes, ROUTER_OPTIONS),
    PageKitModule,
    IonApp,
    IonRouterOutlet,
    IonRouterLink,
    SideDrawerDirective,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: currentDevice().isIOS ? 'ios' : 'md', hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LocationStrategy, useClass: MemoryLocationStrategy },
  ],
  bootstrap: [AppShell],
  // The drawer's element (`ion-menu`) is defined after the first page (SideDrawer), not by a wrapper component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShellModule {
  constructor(
    readonly routerExtensions: NavigationService,
    readonly zone: NgZone,
  ) {
    if (AppFlags.isTablet) addTabletStyles();
  }
}
