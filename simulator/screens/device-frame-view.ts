import settingsFile from '../../settings.json';
import { SignInView } from './sign-in-view';
import type { Device } from '../../platform/device/device';
import { notificationActions } from '../model/notification-actions';
import type { StatusBarLayout } from '../model/status-bar-layout';
import { el } from './dom';
import { HomeScreenActions, HomeScreenView } from './home-screen-view';
import { NoticeView } from './notice-view';
import { NotificationShadeView } from './notification-shade-view';
import { RecentsActions, RecentsView } from './recents-view';
import { PermissionDialogView } from './permission-dialog-view';
import { ScreenSleepView } from './screen-sleep-view';
import { StatusBarView } from './status-bar-view';
import { SystemSheetsView } from './system-sheets-view';

/** What the hardware and system buttons of a frame and its home screen do. */
export interface FrameActions extends HomeScreenActions {
  /** Android's Back button. */
  back(): void;
  /** Android's Recents button. */
  recents(): void;
  /** The Home button: Android's navigation bar, the hardware button of iOS devices without a home indicator. */
  home(): void;
  /** A notification was tapped (its tap action has run). */
  notificationTapped(): void;
  /** What the recent apps' card does. */
  readonly recentApp: RecentsActions;
}

/**
 * A device drawn on the page: a rounded bezel around the screen, which holds the
 * app's layer (the app's frame goes there), the home screen, the system's notices,
 * the status bar and, on iPhones with one, the home indicator. Android devices get
 * a navigation bar below the screen, iOS devices without a home indicator a home button.
 */
export class DeviceFrameView {
  readonly element: HTMLElement;
  /** Where the app's frame goes; placed below or under the status bar. */
  readonly appLayer: HTMLElement;
  readonly homeScreen: HomeScreenView;
  readonly notices: NoticeView;
  readonly notifications: NotificationShadeView;
  /** Android: the recent apps. */
  readonly recents: RecentsView;
  /** The identity service's sign-in screen. */
  readonly signIn: SignInView;
  private readonly statusBar: StatusBarView;
  private readonly permissionDialog: PermissionDialogView;
  private readonly screenOff: ScreenSleepView;
  private readonly sheets: SystemSheetsView;
  private readonly releaseBadge: () => void;
  private readonly releaseTurns: () => void;
  private readonly screen: HTMLElement;
  private readonly homeIndicator: HTMLElement | null;
  private appShown = false;

  constructor(
    private readonly device: Device,
    actions: FrameActions,
  ) {
    const { info } = device;
    this.appLayer = el('div', { className: 'sim-app-layer', attrs: { 'data-role': 'app-layer' } });
    this.homeScreen = new HomeScreenView(info.platform, actions);
    this.notices = new NoticeView(
      () => this.statusBar.height,
      () => this.showForeground(),
    );
    this.statusBar = new StatusBarView(device, (layout) => this.place(layout));
    this.recents = new RecentsView(actions.recentApp);
    this.signIn = new SignInView(device.accountSignIn, settingsFile.firebase.consumerMailDomain, () => this.showForeground());
    this.notifications = new NotificationShadeView(
      device,
      notificationActions(device),
      () => this.statusBar.height,
      () => actions.notificationTapped(),
    );
    this.permissionDialog = new PermissionDialogView(device);
    this.screenOff = new ScreenSleepView(device);
    this.sheets = new SystemSheetsView(device);
    this.releaseBadge =
      info.platform === 'ios' ? device.ios.notificationCenter.badgeChanged.add((n) => this.homeScreen.setBadge(n)) : () => undefined;
    const homeIndicator = (this.homeIndicator =
      info.platform === 'ios' && info.insets.bottom > 0
        ? el('div', {
            className: 'sim-home-indicator',
            attrs: { 'data-role': 'home-indicator' },
            style: { height: `${info.insets.bottom}px` },
            // A swipe up from the bar goes Home; here a tap on it does.
            children: [systemButton('sim-home-indicator-bar', 'Home', () => actions.home())],
          })
        : null);
    // An iPhone's notch, drawn at the screen's left edge while the device is held in landscape.
    const sideNotch =
      info.platform === 'ios' && info.insets.top >= 44 ? el('div', { className: 'sim-side-notch', attrs: { 'data-role': 'notch' } }) : null;
    const screen = (this.screen = el('div', {
      className: 'sim-screen',
      attrs: { 'data-role': 'screen' },
      // The strip that opens the notifications comes first in the tab order, as the status bar it lies over
      // comes first on the screen; its z-index keeps it over the app.
      children: [
        this.notifications.handle,
        this.appLayer,
        this.homeScreen.element,
        this.notices.element,
        this.signIn.element,
        this.recents.element,
        this.statusBar.element,
        homeIndicator,
        this.notifications.shade,
        this.notifications.bannerLayer,
        this.sheets.element,
        this.permissionDialog.element,
        this.screenOff.element,
        sideNotch,
      ],
    }));
    // A touch anywhere on the screen keeps it awake (touches inside the app's frame are reported by the app runner).
    screen.addEventListener('pointerdown', () => device.screen.userActivity(), { capture: true });
    const navigationBar =
      info.platform === 'android'
        ? el('div', {
            className: 'sim-nav-bar',
            attrs: { 'data-role': 'navigation-bar' },
            children: [
              systemButton('sim-nav-button sim-nav-back', 'Back', () => actions.back(), '◀'),
              systemButton('sim-nav-button sim-nav-home', 'Home', () => actions.home(), '●'),
              systemButton('sim-nav-button sim-nav-recents', 'Recents', () => actions.recents(), '■'),
            ],
          })
        : null;
    const homeButton =
      info.platform === 'ios' && info.insets.bottom === 0 ? systemButton('sim-home-button', 'Home', () => actions.home()) : null;
    this.element = el('div', {
      className: `sim-bezel sim-bezel-${info.platform} sim-bezel-${info.type}`,
      attrs: { 'data-role': 'device-frame' },
      children: [screen, navigationBar, homeButton],
    });
    this.releaseTurns = device.orientation.changed.add(() => this.turn());
    this.turn();
  }

  /** Shows the app, or the home screen (the app closed or in the background), below any other app in front. */
  setAppShown(shown: boolean): void {
    this.appShown = shown;
    this.homeScreen.setVisible(!shown);
    this.appLayer.style.visibility = shown ? '' : 'hidden';
    this.showForeground();
  }

  /** Stops following the device. */
  dispose(): void {
    this.statusBar.dispose();
    this.permissionDialog.dispose();
    this.screenOff.dispose();
    this.sheets.dispose();
    this.notices.clear();
    this.signIn.dispose();
    this.notifications.dispose();
    this.releaseBadge();
    this.releaseTurns();
    this.homeScreen.dispose();
  }

  /**
   * Draws the screen as the device is held: landscape swaps its sides, moves the
   * home indicator's height and the notch, and on phones puts the system's buttons
   * to the right of the screen (tablets keep them below).
   */
  private turn(): void {
    const geometry = this.device.orientation.geometry;
    this.screen.style.width = `${geometry.width}px`;
    this.screen.style.height = `${geometry.height}px`;
    this.element.classList.toggle('sim-landscape', geometry.orientation === 'landscape');
    this.element.dataset['orientation'] = geometry.orientation;
    if (this.homeIndicator) this.homeIndicator.style.height = `${geometry.insets.bottom}px`;
    // Without a status bar the handle is a thin strip at the top edge, off the app's title bar.
    this.notifications.handle.classList.toggle('sim-shade-handle-edge', !geometry.statusBar);
  }

  private showForeground(): void {
    // The sign-in screen is the identity service's, drawn under the system's status bar as another app is.
    const otherApp = this.notices.showsOtherApp || this.signIn.shown;
    this.statusBar.setForeground(otherApp ? 'other-app' : this.appShown ? 'app' : 'home');
  }

  /** Places the app's frame below the status bar, or under it. */
  private place(layout: StatusBarLayout): void {
    const { height } = this.device.orientation.geometry;
    this.appLayer.style.top = `${layout.appTop}px`;
    this.appLayer.style.height = `${height - layout.appTop}px`;
  }
}

/** A hardware or system button, named for assistive technology (and tests) by `label`. */
function systemButton(className: string, label: string, onClick: () => void, text?: string): HTMLButtonElement {
  return el('button', { className, text, attrs: { type: 'button', 'aria-label': label }, onClick });
}
