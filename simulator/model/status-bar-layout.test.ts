/*
 * Checks the path from a status bar state to what is drawn: `shownStatusBarState` picks the app's
 * state or a system screen's, `statusBarLayout` turns it into height, colours and the app's top
 * edge, and `argbToCss` converts window colours. On iOS the result depends on the top inset and
 * the style; on Android it depends on the window colour and the system UI flags.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoOf } from '../../platform/device/device';
import type { StatusBarState } from '../../platform/device/status-bar';
import { ANDROID_THEME_BAR_COLOR, argbToCss, shownStatusBarState, statusBarLayout } from './status-bar-layout';

/**
 * Builds a bar state in which nothing has been set; a null `androidColor` means the window chose
 * no colour, which differs from 0, a transparent one.
 */
const state = (change: Partial<StatusBarState> = {}): StatusBarState => ({
  iosStyle: 0,
  iosAnimated: false,
  androidColor: null,
  systemUiVisibility: 0,
  ...change,
});
/**
 * A top inset of 44 is the smallest that yields a notch.
 */
const iphoneX = deviceInfoOf({ platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } });
const iphone = deviceInfoOf({ platform: 'ios', type: 'phone' });
const ipad = deviceInfoOf({ platform: 'ios', type: 'tablet' });
const android = deviceInfoOf({ platform: 'android', type: 'phone' });
/** What the app sets from API 21 on: transparent colour, LAYOUT_STABLE | LAYOUT_FULLSCREEN | IMMERSIVE_STICKY. */
const appAndroidBar = state({ androidColor: 0, systemUiVisibility: 0x100 | 0x400 | 0x1000 });

describe('status bar layout', () => {
  it.each([
    ['iPhone with notch, default style', iphoneX, state(), { height: 44, notch: true, textColor: '#000000' }],
    ['iPhone with notch, light content', iphoneX, state({ iosStyle: 1 }), { height: 44, notch: true, textColor: '#ffffff' }],
    ['iPhone without insets, light content', iphone, state({ iosStyle: 1 }), { height: 20, notch: false, textColor: '#ffffff' }],
    ['iPad', ipad, state(), { height: 20, notch: false, textColor: '#000000' }],
  ])('%s: over the app, transparent', (_name, info, s, expected) => {
    expect(statusBarLayout(info, s)).toEqual({ ...expected, appUnderBar: true, appTop: 0, background: 'transparent' });
  });

  // Without the fullscreen flag the alpha is forced to full: 0x4000ff00 becomes 0xff00ff00, an
  // opaque green. An alpha of zero takes the theme colour instead, since forcing it would turn 0
  // into solid black. With the flag, alpha is kept: 0x80 is 128 / 255, or 0.502.
  it.each([
    ['the app under a transparent bar (API 21+ set-up)', appAndroidBar, true, 'rgba(0, 0, 0, 0)'],
    ['fullscreen without a colour: the theme colour over the app', state({ systemUiVisibility: 0x400 }), true, ANDROID_THEME_BAR_COLOR],
    [
      'fullscreen with a translucent colour',
      state({ systemUiVisibility: 0x400, androidColor: 0x80ff0000 }),
      true,
      'rgba(255, 0, 0, 0.502)',
    ],
    ['no flags (API 20): an opaque dark strip above the app', state(), false, ANDROID_THEME_BAR_COLOR],
    [
      'a transparent colour without the fullscreen flag stays dark',
      state({ androidColor: 0, systemUiVisibility: 0x100 }),
      false,
      ANDROID_THEME_BAR_COLOR,
    ],
    ['a translucent colour without the fullscreen flag is drawn opaque', state({ androidColor: 0x4000ff00 }), false, 'rgba(0, 255, 0, 1)'],
  ])('Android, %s', (_name, s, underBar, background) => {
    expect(statusBarLayout(android, s)).toEqual({
      height: 24,
      appUnderBar: underBar,
      appTop: underBar ? 0 : 24,
      background,
      textColor: '#ffffff',
      notch: false,
    });
  });

  it('an iPhone held in landscape hides the bar: no height, no notch; the app starts at the top', () => {
    // The layout reads only platform and insets, so a plain object can stand for the rotated
    // phone.
    const held = { platform: 'ios' as const, insets: { top: 0, left: 44, bottom: 21, right: 44 } };
    expect(statusBarLayout(held, state({ iosStyle: 1 }), false)).toMatchObject({ height: 0, notch: false, appTop: 0 });
    // An Android device keeps its bar whatever it is told.
    expect(statusBarLayout(android, appAndroidBar, false).height).toBe(24);
  });

  it('Android draws dark icons when the app asks for a light status bar', () => {
    // The light flag concerns the bar's background, hence the dark text; 0x400 only places the app
    // underneath.
    expect(statusBarLayout(android, state({ systemUiVisibility: 0x400 | 0x2000 })).textColor).toBe('#000000');
  });

  // -16777216 is 0xff000000 read as a signed 32-bit number, so both forms must give opaque black.
  // In 0x12345678 the alpha 0x12 is 18 / 255, rounded to 0.071.
  it.each([
    [0, 'rgba(0, 0, 0, 0)'],
    [0xff1b1b1b, 'rgba(27, 27, 27, 1)'],
    [-16777216, 'rgba(0, 0, 0, 1)'],
    [0x12345678, 'rgba(52, 86, 120, 0.071)'],
  ])('ARGB %i is the CSS colour %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('draws the app’s own bar only while the app is in front, without losing it', () => {
    const appState = state({ iosStyle: 1 });
    // Compares identity: the app's state object is handed back itself, not a copy.
    expect(shownStatusBarState('app', appState)).toBe(appState);
    expect(statusBarLayout(iphoneX, shownStatusBarState('home', state())).textColor).toBe('#ffffff');
    // The app asked for light text, yet the bar is dark, because the state passed in is ignored
    // while another app is in front.
    expect(statusBarLayout(iphoneX, shownStatusBarState('other-app', appState)).textColor).toBe('#000000');
    // The other app's screen gets an opaque bar even though our app made it transparent.
    expect(statusBarLayout(android, shownStatusBarState('other-app', appAndroidBar))).toMatchObject({
      appUnderBar: true,
      background: 'rgba(27, 27, 27, 1)',
    });
  });
});
