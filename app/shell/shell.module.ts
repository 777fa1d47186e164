import { LocationStrategy } from '@angular/common';
import { NgModule, NgZone, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { ExtraOptions, PreloadAllModules, RouteReuseStrategy, RouterModule } from '@angular/router';
import {
  IonApp,
  IonMenu,
  IonRouterLink,
  IonRouterOutlet,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { currentDevice } from '../../platform/runtime/current-device';
import { MemoryLocationStrategy } from '../../platform/ui-kit/navigation/memory-location-strategy';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { SideDrawerDirective } from '../../platform/ui-kit/drawer/side-drawer.directive';
import { addAppCss } from '../../platform/ui-kit/styles/app-styles';
import { AppFlags } from '../app-flags';
import { HomePage } from '../home/home.page';
import { routes } from '../routes';
import { AppShell } from './app-shell';
import { PageKitModule } from './page-kit.module';

/** Router settings of the root module: every demo module is preloaded once the first navigation has ended. */
export const ROUTER_OPTIONS: ExtraOptions = {
  preloadingStrategy: PreloadAllModules,
  resolveNavigationPromiseOnError: true,
};

/** Path of the tablet stylesheet in the app folder. */
export const APP_TABLET_CSS = 'app.tablet.css';

/** The root module: the shell view, the home page and the services every page uses. */
@NgModule({
  declarations: [AppShell, HomePage],
  imports: [
    BrowserModule,
    FormsModule,
    RouterModule.forRoot(routes, ROUTER_OPTIONS),
    PageKitModule,
    IonApp,
    IonMenu,
    IonRouterOutlet,
    IonRouterLink,
    SideDrawerDirective,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: currentDevice().isIOS ? 'ios' : 'md', hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LocationStrategy, useClass: MemoryLocationStrategy },
  ],
  bootstrap: [AppShell],
})
export class ShellModule {
  constructor(
    readonly routerExtensions: NavigationService,
    readonly zone: NgZone,
  ) {
    if (AppFlags.isTablet) addTabletStyles();
  }
}

/** Reads the tablet stylesheet without blocking and adds it app-wide once it arrives; a missing file leaves the phone styles. */
export function addTabletStyles(): void {
  const files = currentDevice().files;
  files.readText(files.path + '/' + APP_TABLET_CSS).then(
    (text) => addAppCss(text),
    () => undefined,
  );
}
