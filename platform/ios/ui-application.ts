import type { Device } from '../device/device';
import type { SafeAreaInsets } from '../device/device-info';
import { currentDevice } from '../runtime/current-device';

/** Style of the iOS status bar. */
export enum UIStatusBarStyle {
  /** Dark content. */
  Default = 0,
  /** Light content, for dark backgrounds. */
  LightContent = 1,
}

/** The app's main window. */
export interface UIWindow {
  /** Returns the window's safe-area insets, in layout units. */
  readonly safeAreaInsets: SafeAreaInsets;
}

/** The running iOS application. */
export class UIApplication {
  constructor(private readonly device: Device) {}

  /** Returns the application object of this app. Only on iOS. */
  static get sharedApplication(): UIApplication {
    const device = currentDevice();
    if (!device.isIOS) throw new Error('UIApplication is only available on iOS');
    return new UIApplication(device);
  }

  /** Returns the current status bar style. */
  get statusBarStyle(): UIStatusBarStyle {
    return this.device.statusBar.state.iosStyle;
  }

  /** Sets the status bar style. */
  setStatusBarStyleAnimated(style: UIStatusBarStyle, animated: boolean): void {
    this.device.statusBar.update({ iosStyle: style, iosAnimated: !!animated });
  }

  /** Whether the screen is kept from sleeping while the app is in front; false at start. */
  get idleTimerDisabled(): boolean {
    return this.device.screen.state.idleTimerDisabled;
  }
  set idleTimerDisabled(disabled: boolean) {
    this.device.screen.setIdleTimerDisabled(!!disabled);
  }

  /** Returns the app's key window. */
  get keyWindow(): UIWindow {
    return { safeAreaInsets: { ...this.device.info.insets } };
  }

  /** Returns whether an installed app (or the system) can open `url`. */
  canOpenURL(url: string): boolean {
    return this.device.urls.resolve(String(url)) !== null;
  }

  /** Opens `url`; returns whether something took it. */
  openURL(url: string): boolean {
    return this.device.urls.open(String(url));
  }
}
