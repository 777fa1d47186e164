import type { SafeAreaInsets } from '../platform/device/device-info';

/** Returns whether the screen is an iPhone's with a home indicator: iOS, insets reported, bottom inset > 0. */
export function hasHomeIndicator(isIOS: boolean, insets: SafeAreaInsets | null): insets is SafeAreaInsets {
  return isIOS && !!insets && insets.bottom > 0;
}

/**
 * Returns the menu's safe-area stylesheet text. On an iPhone with a home
 * indicator the first menu entry clears the top inset, the drawer reaches into
 * the bottom inset and the footer label stays above the home indicator;
 * everywhere else fixed spacing applies.
 */
export function safeAreaStyles(isIOS: boolean, insets: SafeAreaInsets | null): string {
  if (hasHomeIndicator(isIOS, insets)) {
    return [
      `.menu-safearea-top { margin-top: ${34 + insets.top}px; }`,
      `ion-menu[sideDrawer] { margin-bottom: ${-insets.bottom}px; }`,
      `.madeby-container .madeby-text { padding-bottom: ${2 * insets.bottom}px; }`,
    ].join('\n');
  }
  return ['.menu-safearea-top { margin-top: 34px; }', '.madeby-container .madeby-text { padding-bottom: 14px; }'].join('\n');
}
