import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Params, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, filter } from 'rxjs';
import { currentDevice } from '../../runtime/current-device';
import { modalGuard } from '../dialogs/modal-guard';
import { NavigationTransition, transitionAnimation } from './transitions';
import { errorText } from '../../runtime/error-text';

/** How to navigate. */
export interface NavigationExtras {
  /** Clears the back history: the new page becomes the only one. Default false. */
  readonly clearHistory?: boolean;
  /** False navigates without any animation. Default true. */
  readonly animated?: boolean;
  /** A named transition; default the platform's own page transition. */
  readonly transition?: NavigationTransition;
  /** Query parameters of the new page. */
  readonly queryParams?: Params;
}

/** A drawer the back key closes: open while it shows, sliding included. */
export interface ClosableDrawer {
  readonly isOpen: boolean;
  closeDrawer(): Promise<boolean>;
}

/**
 * Navigation with named transitions and history control, over the router and
 * the page stack. Back navigation walks the page stack, never the browser
 * history. The device's back key closes the open drawer, goes back while there
 * is a page to go back to, and leaves the app otherwise.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private outlet?: IonRouterOutlet;
  private drawer?: ClosableDrawer;

  /** Fired when a navigation has ended. */
  readonly navigationEnd: Observable<NavigationEnd> = this.router.events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
  );

  constructor() {
    this.router.events
      .pipe(filter((event): event is NavigationError => event instanceof NavigationError))
      .subscribe((event) => console.log(`Navigation to ${event.url} failed: ${errorText(event.error)}`));
    currentDevice().backKey.add((event) => {
      if (modalGuard.blocking) {
        event.handled = true;
      } else if (this.drawer?.isOpen) {
        event.handled = true;
        const drawer = this.drawer;
        this.zone.run(() => void drawer.closeDrawer());
      } else if (this.canGoBack()) {
        event.handled = true;
        this.zone.run(() => this.back());
      }
    });
  }

  /** Uses `outlet` as the page stack for going back. */
  useOutlet(outlet: IonRouterOutlet): void {
    this.outlet = outlet;
  }

  /** Uses `drawer` as the drawer that the back key closes while it is open. */
  useDrawer(drawer: ClosableDrawer): void {
    this.drawer = drawer;
  }

  /**
   * Navigates to an absolute path ("/info") or router commands. Resolves with
   * true once the new page is reached, false when the navigation failed (the
   * current page stays).
   */
  navigate(commands: string | readonly unknown[], extras: NavigationExtras = {}): Promise<boolean> {
    const options = {
      queryParams: extras.queryParams,
      animated: extras.animated !== false,
      animation: extras.transition && extras.animated !== false ? transitionAnimation(extras.transition) : undefined,
    };
    const target = typeof commands === 'string' ? commands : [...commands];
    return this.zone.run(() => (extras.clearHistory ? this.nav.navigateRoot(target, options) : this.nav.navigateForward(target, options)));
  }

  /** Returns whether there is a page to go back to. */
  canGoBack(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }

  /** Goes back one page, with the reverse of the transition that led here; does nothing on the first page. */
  back(): void {
    if (this.canGoBack()) void this.nav.pop();
  }
}
