import type { DeviceInfo } from '../../device/device-info';

/** Height of the iOS status bar on a phone without a notch, and of the Android status bar. */
const IOS_STATUS_BAR = 20;
const ANDROID_STATUS_BAR = 24;

/** Returns the safe-area padding the UI kit's title bars and content keep on a device, in layout units. */
export function safeAreaPadding(info: DeviceInfo): { top: number; bottom: number; left: number; right: number } {
  if (info.platform === 'ios') {
    return { ...info.insets, top: Math.max(info.insets.top, IOS_STATUS_BAR) };
  }
  // From API 21 the app lays its pages out underneath the transparent status bar.
  return { top: info.apiLevel >= 21 ? ANDROID_STATUS_BAR : 0, bottom: 0, left: 0, right: 0 };
}

/** Hands the device's safe area to the UI kit's layout. */
export function applySafeAreaVariables(doc: Document, info: DeviceInfo): void {
  const padding = safeAreaPadding(info);
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    doc.documentElement.style.setProperty(`--ion-safe-area-${side}`, `${padding[side]}px`);
  }
}
