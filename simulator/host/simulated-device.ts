import type { Device } from '../../platform/device/device';
import type { QuickAction } from '../../platform/device/launcher';
import { Listeners, Unsubscribe } from '../../platform/device/listeners';
import { systemNoticeFor } from '../model/system-notice';
import { DeviceFrameView } from '../screens/device-frame-view';
import { DevicePanelView } from '../screens/device-panel-view';
import { ZoomBox } from '../screens/zoom-box';
import type { ZoomSetting } from '../model/device-zoom';
import { el } from '../screens/dom';
import { AppRunner } from './app-runner';
import { connectDeviceMedia } from './device-media';
import { appIconPicture } from './app-icon-pictures';

/** How the page draws a device: its zoom, and the height a device fitted to the window may take. */
export interface DeviceView {
  readonly zoom: ZoomSetting;
  availableHeight(): number;
}

/** Where the app stands on a device: no frame, a frame still starting, in front, or in the background after Home. */
export type AppLifeState = 'closed' | 'starting' | 'foreground' | 'background';

/** The system's notice after the app changed its icon (iOS). */
export const ICON_CHANGED_TEXT = 'You have changed the icon for “Corvane”.';

/**
 * One device on the page: the device model, its app runner, its frame with the
 * system's screens and its panel. The device (its log, URL requests, installed
 * apps, status bar) lives as long as this; the app comes and goes.
 */
export class SimulatedDevice {
  /** The element holding the frame and the panel. */
  readonly element: HTMLElement;
  readonly runner: AppRunner;
  /** Fired once, after the device was removed. */
  readonly removed = new Listeners<void>((error) => console.error(error));
  private readonly frameView: DeviceFrameView;
  private readonly panelView: DevicePanelView;
  private readonly zoomBox: ZoomBox;
  private readonly releases: Unsubscribe[] = [];
  /** Returns the address of the app icon's current picture. */
  private readonly iconPicture: () => string;
  private gone = false;

  constructor(
    readonly device: Device,
    appUrl: string,
    view: DeviceView = { zoom: 100, availableHeight: () => Infinity },
  ) {
    connectDeviceMedia(device);
    this.frameView = new DeviceFrameView(device, {
      openApp: () => this.openApp(),
      quickActions: () => (device.launcher.supportsQuickActions ? device.launcher.quickActions() : null),
      quickActionTapped: (action: QuickAction) => {
        this.frameView.notices.clear();
        device.launcher.perform(action);
      },
      back: () => this.pressBack(),
      home: () => this.pressHome(),
      recents: () => this.showRecents(),
      recentApp: { open: () => this.openApp(), close: () => this.kill() },
      notificationTapped: () => this.bringAppToFront(),
    });
    const runner = (this.runner = new AppRunner(device, this.frameView.appLayer, appUrl));
    // The box measures the bezel once it is laid out, by which time the panel exists.
    const zoomBox = (this.zoomBox = new ZoomBox(
      this.frameView.element,
      view.zoom,
      () => view.availableHeight(),
      (factor) => this.panelView.setMaxHeight(this.frameView.element.offsetHeight * factor),
    ));
    this.panelView = new DevicePanelView(
      device,
      {
        get appState() {
          return runner.state;
        },
        appStateChanged: this.runner.stateChanged,
        restart: () => this.launch(),
        openOrClose: () => (this.runner.state === 'open' ? this.kill() : this.launch()),
        remove: () => this.remove(),
        get zoom() {
          return zoomBox.zoom;
        },
        setZoom: (setting) => (zoomBox.zoom = setting),
      },
      () => this.frameView.notifications.open(),
    );
    const showApp = () => this.frameView.setAppShown(this.runner.state === 'open' && !device.appInBackground);
    this.releases.push(
      this.runner.stateChanged.add(showApp),
      device.foregroundChanged.add(showApp),
      device.urls.opened.add((request) => this.frameView.notices.show(systemNoticeFor(request))),
    );
    showApp();
    this.iconPicture = () => appIconPicture(appUrl, device.isIOS ? device.ios.appIcon.alternateIconName : null);
    this.frameView.homeScreen.setIconPicture(this.iconPicture());
    if (device.isIOS) {
      this.releases.push(
        device.ios.appIcon.changed.add((change) => {
          this.frameView.homeScreen.setIconPicture(this.iconPicture());
          if (change.notifyUser) this.frameView.notices.showAlert(ICON_CHANGED_TEXT);
        }),
      );
    }
    // The system brings the app up for a tapped notification: a closed app launches, a loading one is left to load.
    device.setLaunchHandler(() => {
      if (!this.gone && this.runner.state === 'closed') this.launch();
    });
    this.element = el('div', {
      className: 'sim-device',
      attrs: { 'data-device': device.id },
      children: [this.zoomBox.element, this.panelView.element],
    });
  }

  /** How large the device is drawn: its setting, and the factor that comes to now. */
  get zoom(): { readonly setting: ZoomSetting; readonly factor: number } {
    return { setting: this.zoomBox.zoom, factor: this.zoomBox.factor };
  }

  /** Draws the device at another zoom. */
  setZoom(setting: ZoomSetting): void {
    this.assertPresent();
    this.zoomBox.zoom = setting;
    this.panelView.syncZoom(setting);
  }

  /** Works the zoom out again, after the window changed size. */
  fitToWindow(): void {
    if (!this.gone) this.zoomBox.update();
  }

  /** Returns whether the device was removed. */
  get isRemoved(): boolean {
    return this.gone;
  }

  /** Launches the app in a fresh frame, restarting it when it is open; brings it to the front over another app. */
  launch(): HTMLIFrameElement {
    this.assertPresent();
    this.closeOtherApp();
    return this.runner.launch();
  }

  /** Brings the running app to the front over another app's screen. */
  bringAppToFront(): void {
    if (this.runner.state === 'open') this.closeOtherApp();
  }

  /** Kills the app at once; the home screen shows. */
  kill(): void {
    this.assertPresent();
    this.runner.kill();
  }

  /**
   * Presses Back (Android): the app may handle it, otherwise it is left (its
   * process ends). Returns whether the app handled it. iOS has no back key: false.
   */
  pressBack(): boolean {
    this.assertPresent();
    if (!this.device.isAndroid) return false;
    return this.device.pressBack();
  }

  /** Returns where the app stands. */
  get appState(): AppLifeState {
    if (this.runner.state === 'closed') return 'closed';
    if (this.device.appInBackground) return 'background';
    return this.device.appInForeground ? 'foreground' : 'starting';
  }

  /** Presses Home: another app's screen closes, the app goes to the background (its process lives on) and the home screen shows. */
  pressHome(): void {
    this.assertPresent();
    this.frameView.notices.clear();
    this.frameView.recents.hide();
    this.device.moveAppToBackground();
  }

  /** Presses Android's Recents button: the app goes to the background and its card shows while its process runs. */
  showRecents(): void {
    this.assertPresent();
    this.frameView.notices.clear();
    this.device.moveAppToBackground();
    this.frameView.recents.show(this.device.process.state === 'running', this.iconPicture());
  }

  /** Taps the app icon on the home screen: a closed app launches, one in the background comes back as it was left. */
  openApp(): void {
    this.assertPresent();
    this.frameView.notices.clear();
    this.frameView.recents.hide();
    this.device.launcher.openApp();
  }

  /**
   * Taps the quick action with this title (or id) on the home screen, after
   * Home when the app is in front. Returns false when the home screen shows none such.
   */
  tapQuickAction(titleOrId: string): boolean {
    this.assertPresent();
    this.frameView.notices.clear();
    return this.device.launcher.performQuickAction(titleOrId);
  }

  /** Removes the device: the app is killed, its screens and panel go. */
  remove(): void {
    if (this.gone) return;
    this.gone = true;
    this.runner.dispose();
    for (const release of this.releases) release();
    this.frameView.dispose();
    this.zoomBox.dispose();
    this.panelView.dispose();
    this.element.remove();
    this.removed.emit();
  }

  private closeOtherApp(): void {
    if (this.frameView.notices.showsOtherApp) this.frameView.notices.clear();
  }

  private assertPresent(): void {
    if (this.gone) throw new Error(`Device ${this.device.id} was removed`);
  }
}
