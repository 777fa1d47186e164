/*
 * Supplies the fixed text and links behind the App icon page's plugin information; the page's
 * getPluginInfo() calls the one function here and hands its result on unchanged.
 */
import { PluginEntry, PluginSheet } from '../plugin-sheet';

/** Returns the App icon page's plugin sheet: app shortcuts, then the app icon changer. */
export function appIconPluginSheet(): PluginSheet {
  // Each call builds a new sheet, so callers share no instance; the page's test expects exactly
  // two entries.
  return new PluginSheet(
    'Play with your app’s home icon: quick actions on it, and picking another icon. The icon changer currently works on iOS only.',
    [
      new PluginEntry(
        'corvane-app-shortcuts',
        'App shortcuts',
        'https://corvane.dev/plugins/app-shortcuts',
        'Quick actions on the home icon: press it hard (iOS) or long (Android) and jump straight into a page of the app.',
      ),
      new PluginEntry(
        'corvane-app-icon-changer',
        'App icon changer',
        'https://corvane.dev/plugins/app-icon-changer',
        'Change the home-screen icon of the iOS app at run time, to one of the icons the app ships with.',
      ),
    ],
  );
}
