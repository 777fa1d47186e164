import type { DeviceInfo } from '../../platform/device/device-info';
import { SystemUiFlags, type StatusBarState } from '../../platform/device/status-bar';

/** Colour of the Android status bar while the theme's applies (the window set none). */
export const ANDROID_THEME_BAR_COLOR = 'rgb(27, 27, 27)';

/** How a device's status bar is drawn and where the app's frame starts. */
export interface StatusBarLayout {
  /** Height of the bar in layout units. */
  readonly height: number;
  /** True when the app's frame runs underneath the bar (the bar is drawn over the app). */
  readonly appUnderBar: boolean;
  /** Top of the app's frame inside the screen: 0 under the bar, else the bar's height. */
  readonly appTop: number;
  /** CSS colour of the bar's background. */
  readonly background: string;
  /** CSS colour of the bar's text (time, battery). */
  readonly textColor: string;
  /** iOS: draw the notch (devices with a 44-unit top inset). */
  readonly notch: boolean;
}

/** Returns the CSS colour of an ARGB number (0 is fully transparent). */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * Returns how the status bar of a device looks in a state; `info.insets` are the
 * insets as the device is held, and `shown` false (an iPhone in landscape) hides it.
 *
 * iOS: 44 high with a notch when the top inset is 44 or more, else 20; always over
 * the app (which pads itself with its insets); dark text for style 0, white for 1.
 *
 * Android: 24 high. With SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN the app runs underneath
 * and the bar shows the window's colour (0 = transparent; the theme's while none was
 * set). Without it the bar is an opaque strip above the app: the window's colour with
 * full alpha, or the theme's dark colour when there is none or it is transparent.
 */
export function statusBarLayout(info: Pick<DeviceInfo, 'platform' | 'insets'>, state: StatusBarState, shown = true): StatusBarLayout {
  if (info.platform === 'ios' && !shown) {
    // iPhones held in landscape hide the bar.
    return {
      height: 0,
      appUnderBar: true,
      appTop: 0,
      background: 'transparent',
      textColor: state.iosStyle === 1 ? '#ffffff' : '#000000',
      notch: false,
    };
  }
  if (info.platform === 'ios') {
    const notch = info.insets.top >= 44;
    return {
      height: notch ? 44 : 20,
      appUnderBar: true,
      appTop: 0,
      background: 'transparent',
      textColor: state.iosStyle === 1 ? '#ffffff' : '#000000',
      notch,
    };
  }
  const height = 24;
  const flags = state.systemUiVisibility;
  const underBar = (flags & SystemUiFlags.LAYOUT_FULLSCREEN) !== 0;
  const color = state.androidColor;
  let background: string;
  if (underBar) background = color === null ? ANDROID_THEME_BAR_COLOR : argbToCss(color);
  else background = color === null || color >>> 24 === 0 ? ANDROID_THEME_BAR_COLOR : argbToCss((color | 0xff000000) >>> 0);
  return {
    height,
    appUnderBar: underBar,
    appTop: underBar ? 0 : height,
    background,
    textColor: (flags & SystemUiFlags.LIGHT_STATUS_BAR) !== 0 ? '#000000' : '#ffffff',
    notch: false,
  };
}

/** What is in front on a device's screen: the app, the home screen, or another app opened by a URL. */
export type Foreground = 'app' | 'home' | 'other-app';

/** Status bars of the system's own screens: light text over the home screen's wallpaper, dark over the other app. */
const SYSTEM_SCREEN_BARS: Record<Exclude<Foreground, 'app'>, StatusBarState> = {
  home: { iosStyle: 1, iosAnimated: false, androidColor: 0, systemUiVisibility: SystemUiFlags.LAYOUT_FULLSCREEN },
  'other-app': { iosStyle: 0, iosAnimated: false, androidColor: 0xff1b1b1b, systemUiVisibility: SystemUiFlags.LAYOUT_FULLSCREEN },
};

/**
 * Returns the status bar state to draw: the app's own while the app is in front,
 * otherwise that of the system screen in front (the app's state is kept for when
 * it comes back). The system screens always run underneath the bar.
 */
export function shownStatusBarState(foreground: Foreground, appState: StatusBarState): StatusBarState {
  return foreground === 'app' ? appState : SYSTEM_SCREEN_BARS[foreground];
}
