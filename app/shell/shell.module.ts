import { LocationStrategy } from '@angular/common';
import { NgModule, NgZone, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppShortcuts, type ShortcutLaunch } from '../../plugins/app-shortcuts';
import { Process } from '../../platform/android/process';
import { application } from '../../platform/runtime/application';
import { currentDevice } from '../../platform/runtime/current-device';
import { MemoryLocationStrategy } from '../../platform/ui-kit/navigation/memory-location-strategy';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { SideDrawerDirective } from '../../platform/ui-kit/drawer/side-drawer.directive';
import { provideIonic } from '../../platform/ui-kit/elements/provide-ionic';
import { AppFlags } from '../app-flags';
import { HomePage } from '../home/home.page';
import { routes } from '../routes';
import { AppShell } from './app-shell';
import { PageKitModule } from './page-kit.module';
import { quickActionRoute } from './quick-action-routes';
import { ROUTER_OPTIONS } from './router-options';
import { addTabletStyles } from './tablet-styles';

/** The root module: the shell view, the home page and the services every page uses. */
@NgModule({
  declarations: [AppShell, HomePage],
  imports: [
    BrowserModule,
    RouterModule.forRoot(routes, ROUTER_OPTIONS),
    PageKitModule,
    IonApp,
    IonRouterOutlet,
    IonRouterLink,
    SideDrawerDirective,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: currentDevice().isIOS ? 'ios' : 'md', hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LocationStrategy, useClass: MemoryLocationStrategy },
  ],
  bootstrap: [AppShell],
  // The drawer's element (`ion-menu`) is defined after the first page (SideDrawer), not by a wrapper component.
})
export class ShellModule {
  /** Android: the route a launch by quick action waits to open at the next resume; null when none waits. */
  deeplink: string | null = null;
  private readonly isIOS = currentDevice().isIOS;

  constructor(
    readonly routerExtensions: NavigationService,
    readonly zone: NgZone,
  ) {
    if (AppFlags.isTablet) addTabletStyles();
    this.routeQuickActionLaunches();
  }

  /**
   * Opens a page as the only one in the history, without animation, after 0 ms
   * on iOS and 50 ms on Android; the navigation runs in the update context.
   */
  goToPage(route: string): void {
    setTimeout(
      () => this.zone.run(() => void this.routerExtensions.navigate([route], { animated: false, clearHistory: true })),
      this.isIOS ? 0 : 50,
    );
  }

  /**
   * Sends launches by quick action to their page: at once on iOS, at the next
   * resume on Android. Where quick actions exist, the Android app also ends its
   * process when it exits, so the next launch starts a new one.
   */
  private routeQuickActionLaunches(): void {
    const appShortcuts = new AppShortcuts();
    appShortcuts.setQuickActionCallback((launch) => this.quickActionLaunched(launch));
    void appShortcuts.available().then((available) => {
      if (!available) return;
      application.on('exit', () => {
        if (!this.isIOS) Process.killProcess(Process.myPid());
      });
      application.on('resumed', () => {
        if (this.isIOS || this.deeplink === null) return;
        const route = this.deeplink;
        this.deeplink = null;
        this.goToPage(route);
      });
    });
  }

  private quickActionLaunched(launch: ShortcutLaunch): void {
    console.log("The app was launched by shortcut type '" + launch.type + "'");
    const route = quickActionRoute(launch.type);
    if (route === undefined) return;
    if (this.isIOS) this.goToPage(route);
    else this.deeplink = route;
  }
}
