import type { SafeAreaInsets } from '../platform/device/device-info';

/**
 * Returns the menu's safe-area stylesheet text. On an iPhone with a home
 * indicator (iOS, insets reported, bottom inset > 0) the first menu entry
 * clears the top inset, the drawer reaches into the bottom inset and the footer
 * label stays above the home indicator; everywhere else fixed spacing applies.
 */
export function safeAreaStyles(isIOS: boolean, insets: SafeAreaInsets | null): string {
  if (isIOS && insets && insets.bottom > 0) {
    return [
      `.menu-safearea-top { margin-top: ${34 + insets.top}px; }`,
      `ion-menu[sideDrawer] { margin-bottom: ${-insets.bottom}px; }`,
      `.madeby-container .madeby-text { padding-bottom: ${2 * insets.bottom}px; }`,
    ].join('\n');
  }
  return ['.menu-safearea-top { margin-top: 34px; }', '.madeby-container .madeby-text { padding-bottom: 14px; }'].join('\n');
}
