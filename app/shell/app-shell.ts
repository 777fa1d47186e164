import { AfterViewInit, Component, OnInit, ViewChild, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription } from 'rxjs';
import type { SafeAreaInsets } from '../../platform/device/device-info';
import { UIApplication, UIStatusBarStyle } from '../../platform/ios/ui-application';
import { currentDevice } from '../../platform/runtime/current-device';
import { errorText } from '../../platform/runtime/error-text';
import { openUrl } from '../../platform/runtime/open-url';
import { SideDrawer } from '../../platform/ui-kit/drawer/side-drawer';
import { DrawerEvent, SideDrawerDirective } from '../../platform/ui-kit/drawer/side-drawer.directive';
import { glyph } from '../../platform/ui-kit/icon-font/icon-font';
import { addAppCss } from '../../platform/ui-kit/styles/app-styles';
import { loadFacesBehindBasicLatin } from '../../platform/ui-kit/styles/preload-face';
import { afterPaintWhenIdle } from '../../platform/ui-kit/timing/after-paint-when-idle';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { AppFlags } from '../app-flags';
import { firebase } from '../firebase';
import { hasHomeIndicator, safeAreaStyles } from '../safe-area-styles';
import { settings, socialDeepLink } from '../settings';
import { menuEntries } from './menu-entries';
import { TEXT_FACE } from '../text-face';

function drawerFailed(error: unknown): void {
  console.log('The drawer could not be loaded: ' + errorText(error));
}

/** The root view: the side drawer with the menu, and the page outlet. */
@Component({
  selector: 'app-shell',
  standalone: false,
  templateUrl: './app-shell.html',
})
export class AppShell implements OnInit, AfterViewInit {
  readonly isIOS: boolean;
  readonly isTablet: boolean;
  /** iOS with safe-area insets and a bottom inset (a home indicator). */
  readonly hasIOSSafeAreaInsets: boolean;
  routerSubscription?: Subscription;
  @ViewChild(SideDrawerDirective) drawerComponent?: SideDrawerDirective;
  drawer?: SideDrawer;
  @ViewChild(IonRouterOutlet) private outlet?: IonRouterOutlet;

  protected readonly entries;
  /** Whether the drawer's contents (the menu) are made: once the first page has been painted, or at the first toggle. */
  protected readonly menuShown = signal(false);
  /** The footer's text around its heart glyph, which a screen reader reads as "love". */
  protected readonly footer: { readonly before: string; readonly heart: string; readonly after: string };
  private readonly navigation = inject(NavigationService);
  /** The iOS key window's safe-area insets, read once; null on Android. */
  private readonly insets: SafeAreaInsets | null;

  constructor(readonly router: Router) {
    const device = currentDevice();
    this.isIOS = device.isIOS;
    this.isTablet = AppFlags.isTablet;
    this.insets = this.isIOS ? UIApplication.sharedApplication.keyWindow.safeAreaInsets : null;
    this.hasIOSSafeAreaInsets = hasHomeIndicator(this.isIOS, this.insets);
    this.entries = menuEntries(this.isIOS);
    this.footer = { before: 'Made with ', heart: glyph('mdi-heart-outline'), after: ` by @${settings.social.handle}` };
  }

  ngOnInit(): void {
    addAppCss(safeAreaStyles(this.isIOS, this.insets));
    this.routerSubscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && this.drawer) void this.drawer.closeDrawer().then(() => focusNewPage(document));
    });
    // The bridge holds reports made before its init (the home page's screen name), so it
    // starts once the first page has been painted, off the first page's way; so do the
    // text face's full Latin files, which only texts beyond Basic Latin need.
    void afterPaintWhenIdle(window).then(() => {
      loadFacesBehindBasicLatin(document, TEXT_FACE.family);
      return firebase()
        .init()
        .then(
          () => console.log('firebase.init done'),
          (error: unknown) => console.log('firebase.init error: ' + error),
        );
    });
  }

  ngAfterViewInit(): void {
    this.drawer = this.drawerComponent?.sideDrawer;
    // The drawer is closed at start: its element is defined and its menu made once the first
    // page has been painted; a tap that comes earlier makes the menu and waits for the element (toggleMenu).
    const drawer = this.drawer;
    void afterPaintWhenIdle(window).then(() => {
      this.menuShown.set(true);
      drawer?.define().catch(drawerFailed);
    });
    if (this.outlet) this.navigation.useOutlet(this.outlet);
    if (this.drawer) this.navigation.useDrawer(this.drawer);
    if (this.isIOS && this.drawer) {
      this.drawer.ios.shadowMode = 1;
      this.drawer.ios.shadowOpacity = 0.75;
      this.drawer.ios.shadowRadius = 5;
      this.drawer.ios.transitionDuration = 0.25;
    }
  }

  /** Opens the closed drawer, closes the open one. */
  toggleMenu(): void {
    this.menuShown.set(true);
    this.drawer?.toggleDrawerState().catch(drawerFailed);
  }

  /**
   * A menu entry was tapped. The entry of the page already shown navigates
   * nowhere, so no navigation end closes the drawer: it is closed here, and the
   * page stays as it is.
   */
  protected entryTapped(pageShown: boolean): void {
    if (pageShown) void this.drawer?.closeDrawer();
  }

  /** Returns the drawer control; undefined until the view exists. */
  getDrawer(): SideDrawer | undefined {
    return this.drawer;
  }

  /** iPhone without home indicator: dark status bar text over the open drawer. */
  onDrawerOpening(_event: DrawerEvent): void {
    if (this.isIOS && !this.hasIOSSafeAreaInsets) {
      UIApplication.sharedApplication.setStatusBarStyleAnimated(UIStatusBarStyle.Default, false);
    }
  }

  /** iPhone without home indicator: light status bar text again once the drawer closes. */
  onDrawerClosing(_event: DrawerEvent): void {
    if (this.isIOS && !this.hasIOSSafeAreaInsets) {
      UIApplication.sharedApplication.setStatusBarStyleAnimated(UIStatusBarStyle.LightContent, false);
    }
  }

  /** Tells whether the social network's app is installed, then opens the maker's profile in it or in the browser. */
  async openTwitter(): Promise<void> {
    const target = this.isIOS ? 'twitter://' : 'com.twitter.android';
    // The probe and the alert are loaded on the footer's first tap, off the first page's way.
    const [{ installedAppProbe }, { alert }] = await Promise.all([
      import('../../plugins/installed-app-probe'),
      import('../../platform/ui-kit/dialogs/alert'),
    ]);
    const installed = installedAppProbe.availableSync(target);
    const message = installed
      ? 'With corvane-appcheck we determined you have the Twitter app installed, now opening it!'
      : "With corvane-appcheck we determined you don't have the Twitter app installed, so we're now loading Twitter in a browser instead.";
    const url = installed ? socialDeepLink() : settings.social.webProfile;
    await alert({ title: 'Appcheck plugin FTW!', message, okButtonText: "Honestly I can't wait", cancelable: false });
    openUrl(url);
  }
}

/**
 * Hands the keyboard's focus to the page on top once a navigation has shown it,
 * when the focus was left in the drawer, on a page that went, or nowhere: a
 * keyboard or screen reader user goes on from the new page, not from the top of
 * the document.
 */
function focusNewPage(doc: Document): void {
  const pages = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  if (!page) return;
  const active = doc.activeElement;
  if (active && (page.contains(active) || active.closest('ion-modal, ion-alert, ion-action-sheet') !== null)) return;
  if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
  page.focus({ preventScroll: true });
}
