/*
 * Checks both outcomes of the menu's stylesheet text: spacing worked out from the insets, and the
 * fixed fallback.
 */
import { describe, expect, it } from 'vitest';
import { safeAreaStyles } from './safe-area-styles';

describe('menu safe-area styles', () => {
  it('on an iPhone with a home indicator clears the top inset and reaches into the bottom one', () => {
    // Worked out from these insets: 34 + 44 = 78 for the top margin, -34 for the drawer, 2 × 34 =
    // 68 for the footer.
    const css = safeAreaStyles(true, { top: 44, left: 0, bottom: 34, right: 0 });
    expect(css).toContain('.menu-safearea-top { margin-top: 78px; }');
    expect(css).toContain('ion-menu[sideDrawer] { margin-bottom: -34px; }');
    expect(css).toContain('.madeby-container .madeby-text { padding-bottom: 68px; }');
  });

  // The bottom inset decides: with a top inset of 20 alone the margin stays 34, not 54.
  it.each([
    ['an iPhone without insets', true, { top: 0, left: 0, bottom: 0, right: 0 }],
    ['an iPhone with a top inset only', true, { top: 20, left: 0, bottom: 0, right: 0 }],
    ['an iOS device reporting no insets', true, null],
    ['Android', false, null],
  ])('on %s uses fixed spacing and leaves the drawer alone', (_name, isIOS, insets) => {
    const css = safeAreaStyles(isIOS, insets);
    expect(css).toContain('.menu-safearea-top { margin-top: 34px; }');
    expect(css).toContain('.madeby-container .madeby-text { padding-bottom: 14px; }');
    expect(css).not.toContain('ion-menu');
  });
});
