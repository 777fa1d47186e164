import type { DeviceInfo, SafeAreaInsets } from './device-info';

/** How a device is held: upright, or turned a quarter (the notch, if any, on the left). */
export type Orientation = 'portrait' | 'landscape';

/** The screen as the device is held now. */
export interface ScreenGeometry {
  readonly orientation: Orientation;
  /** Size in layout units, as the app sees it. */
  readonly width: number;
  readonly height: number;
  /** iOS: the app window's safe-area insets as held; all zero on Android. */
  readonly insets: SafeAreaInsets;
  /** Whether the system shows its status bar: iPhones hide it in landscape. */
  readonly statusBar: boolean;
}

/** Bottom inset of an iPhone with a home indicator held in landscape. */
export const LANDSCAPE_HOME_INDICATOR = 21;

/**
 * Returns the screen of a device held in `orientation`. Landscape swaps width and
 * height. On an iPhone with a notch (top inset of 44 or more) the notch moves to a
 * side: its inset goes to the left and, as iOS keeps them even, to the right, the
 * top inset becomes 0 and the home indicator's shrinks to 21. iPhones hide the
 * status bar in landscape; iPads and Android devices keep it and their insets.
 */
export function screenGeometry(
  info: Pick<DeviceInfo, 'platform' | 'type' | 'screen' | 'insets'>,
  orientation: Orientation,
): ScreenGeometry {
  const { width, height } = info.screen;
  if (orientation === 'portrait') return { orientation, width, height, insets: info.insets, statusBar: true };
  const iPhone = info.platform === 'ios' && info.type === 'phone';
  const { top, bottom } = info.insets;
  const notch = iPhone && top >= 44;
  const insets: SafeAreaInsets = notch
    ? { top: 0, left: top, right: top, bottom: bottom > 0 ? Math.min(bottom, LANDSCAPE_HOME_INDICATOR) : 0 }
    : info.insets;
  return { orientation, width: height, height: width, insets, statusBar: !iPhone };
}
