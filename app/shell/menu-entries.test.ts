/*
 * Checks the menu's entry list for both platforms, called as a plain function with no view made:
 * which entries appear and in what order, how their plugin names differ, and which layout classes
 * each carries.
 */
import { describe, expect, it } from 'vitest';
import { menuEntries } from './menu-entries';

describe('menu entries', () => {
  it('lists six entries on Android and seven on iOS, Augmented Reality last', () => {
    expect(menuEntries(false).map((e) => e.route)).toEqual(['/feedback', '/mapping', '/speech', '/input', '/appicon', '/firebase']);
    expect(menuEntries(true).map((e) => e.title)).toEqual([
      'Feedback',
      'Mapping',
      'Speech',
      'Input',
      'App icon',
      'Firebase',
      'Augmented Reality',
    ]);
  });

  it('names the iOS-only plugins on iOS only', () => {
    const input = (isIOS: boolean) => menuEntries(isIOS).find((e) => e.route === '/input')!.pluginNames;
    const appIcon = (isIOS: boolean) => menuEntries(isIOS).find((e) => e.route === '/appicon')!.pluginNames;
    // The iOS texts are built from the Android ones, so the shared plugins' wording may change;
    // only the place of the added name is fixed.
    expect(input(true)).toBe('Keyboard manager, ' + input(false));
    expect(appIcon(true)).toBe(appIcon(false) + ', App icon changer');
  });

  it('puts the safe-area margin on the first entry and the borders as laid out', () => {
    // Joined this way, the order of classes within an entry counts too.
    expect(menuEntries(true).map((e) => e.classes.join(' '))).toEqual([
      'menu-safearea-top',
      'menu-top-border',
      'menu-top-border',
      'menu-top-border menu-bottom-border',
      'menu-top-border menu-bottom-border',
      'menu-top-border menu-bottom-border',
      'menu-top-border',
    ]);
  });
});
