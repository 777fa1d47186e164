import type { Device } from '../device/device';
import type { SafeAreaInsets } from '../device/device-info';
import type { IconChangeError } from '../device/ios/app-icon';
import { currentDevice } from '../runtime/current-device';
import { UIApplicationShortcutItem } from './shortcut-items';

/** Style of the iOS status bar. */
export enum UIStatusBarStyle {
  /** Dark content. */
  Default = 0,
  /** Light content, for dark backgrounds. */
  LightContent = 1,
}

/** Whether the screen senses how hard it is pressed (3D Touch). */
export enum UIForceTouchCapability {
  Unknown = 0,
  Unavailable = 1,
  Available = 2,
}

/** The app's main window. */
export interface UIWindow {
  /** Returns the window's safe-area insets, in layout units. */
  readonly safeAreaInsets: SafeAreaInsets;
  /** Returns the traits of the window's screen. */
  readonly traitCollection: { readonly forceTouchCapability: UIForceTouchCapability };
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

  /** Returns the app's key window; its safe-area insets are those of the screen as the device is held now. */
  get keyWindow(): UIWindow {
    const forceTouchCapability = this.device.info.forceTouch ? UIForceTouchCapability.Available : UIForceTouchCapability.Unavailable;
    return { safeAreaInsets: { ...this.device.orientation.geometry.insets }, traitCollection: { forceTouchCapability } };
  }

  /** Returns the app's dynamic home-screen quick actions. */
  get shortcutItems(): UIApplicationShortcutItem[] {
    return this.device.ios.shortcutItems.dynamicItems().map((data) => UIApplicationShortcutItem.fromData(data));
  }

  /** Replaces the app's dynamic home-screen quick actions. */
  set shortcutItems(items: readonly UIApplicationShortcutItem[]) {
    this.device.ios.shortcutItems.setDynamic(Array.from(items, (item) => item.toData()));
  }

  /** Returns whether the app may change its home-screen icon (iOS 10.3 and up: always here). */
  get supportsAlternateIcons(): boolean {
    return true;
  }

  /** Returns the alternate icon shown, or null for the primary icon. */
  get alternateIconName(): string | null {
    return this.device.ios.appIcon.alternateIconName;
  }

  /**
   * Shows one of the app's alternate icons (null: the primary icon); the
   * completion gets null or the error. The system tells the user with its own
   * notice. Internal to this layer: `notifyUser` false keeps the notice away,
   * which the app icon changer relies on.
   */
  setAlternateIconName(name: string | null, completion?: (error: IconChangeError | null) => void, notifyUser = true): void {
    const error = this.device.ios.appIcon.change(name, this.device.appInForeground, notifyUser);
    if (!completion) return;
    const reply = this.device.process.guard(completion);
    this.device.clock.setTimeout(() => reply(error ? { ...error } : null), 0);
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
