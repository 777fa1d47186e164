/*
 * Builds the Input page's plugin sheet from a list of entries that depends on the platform. The
 * caller passes the platform in, so the function reads no device state and can be called for
 * either case.
 */
import { PluginEntry, PluginSheet } from '../plugin-sheet';

/** Returns the Input page's plugin sheet: three entries, and on iOS a fourth for the keyboard manager. */
export function inputPluginSheet(isIOS: boolean): PluginSheet {
  // The list is created anew on each call, so the push below never adds a second keyboard manager
  // entry to an earlier sheet.
  const plugins = [
    new PluginEntry(
      'corvane-drawingpad',
      'Drawing pad',
      'https://corvane.dev/plugins/drawingpad',
      'Capture signatures or doodles with a finger, then grab them as images.',
    ),
    new PluginEntry(
      'corvane-checkbox',
      'Check box',
      'https://corvane.dev/plugins/checkbox',
      'Check boxes and radio buttons, square or round, bound to the page model in both directions.',
    ),
    new PluginEntry(
      'corvane-numeric-keyboard',
      'Numeric keyboard (iOS)',
      'https://corvane.dev/plugins/numeric-keyboard',
      'A number pad in place of the iOS keyboard, with your own return key title and without a decimal key if you like.',
    ),
  ];
  // Appending keeps the order of the shared entries the same on both platforms, with the extra one
  // last.
  if (isIOS) {
    plugins.push(
      new PluginEntry(
        'corvane-keyboard-manager',
        'Keyboard manager',
        'https://corvane.dev/plugins/keyboard-manager',
        'Keeps fields above the keyboard and adds a toolbar with the field hint and a done button, app-wide.',
      ),
    );
  }
  return new PluginSheet(
    'Input is among the hardest things to get right on a phone: these plugins tackle a few of the problems your app may run into.',
    plugins,
  );
}
