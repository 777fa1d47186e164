import type { DeviceInfo } from '../../device/device-info';
import { screenGeometry, type ScreenGeometry } from '../../device/screen-geometry';

/** Height of the iOS status bar on a phone without a notch, and of the Android status bar. */
const IOS_STATUS_BAR = 20;
const ANDROID_STATUS_BAR = 24;

/**
 * Returns the safe-area padding the UI kit's title bars and content keep on a device held
 * as `geometry` says (default upright), in layout units. iOS: the window's insets, the top
 * at least the status bar's height while the bar shows (iPhones hide it in landscape).
 */
export function safeAreaPadding(
  info: DeviceInfo,
  geometry: ScreenGeometry = screenGeometry(info, 'portrait'),
): { top: number; bottom: number; left: number; right: number } {
  if (info.platform === 'ios') {
    const { insets } = geometry;
    return { ...insets, top: geometry.statusBar ? Math.max(insets.top, IOS_STATUS_BAR) : insets.top };
  }
  // From API 21 the app lays its pages out underneath the transparent status bar.
  return { top: info.apiLevel >= 21 ? ANDROID_STATUS_BAR : 0, bottom: 0, left: 0, right: 0 };
}

/** Hands the device's safe area, as the device is held now (default upright), to the UI kit's layout. */
export function applySafeAreaVariables(doc: Document, info: DeviceInfo, geometry?: ScreenGeometry): void {
  const padding = safeAreaPadding(info, geometry);
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    doc.documentElement.style.setProperty(`--ion-safe-area-${side}`, `${padding[side]}px`);
  }
}
