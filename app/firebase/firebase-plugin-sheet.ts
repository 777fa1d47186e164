/*
 * Builds the text that describes the Firebase page's plugins: an introduction and a list of
 * entries, each made of an id, a title, a link and a description. FirebasePage returns the result
 * from getPluginInfo.
 */
import { PluginEntry, PluginSheet } from '../plugin-sheet';

/** Returns the Firebase page's plugin sheet: the Firebase module, the floating action button and the list view. */
export function firebasePluginSheet(): PluginSheet {
  // A new sheet with a new entry list is built on every call, so a caller that changes its copy
  // does not affect the next one.
  return new PluginSheet(
    'Firebase is much more than cloud storage: it is a whole backend for your app. This page uses four of its modules: Google sign-in, the Cloud Firestore document store with live updates, Analytics for every screen you open, and crash reporting.',
    [
      new PluginEntry(
        'corvane-firebase',
        'Firebase 🔥',
        'https://corvane.dev/plugins/firebase',
        'Cloud Firestore, Google sign-in, Analytics and crash reporting, from one bridge to the cloud.',
      ),
      new PluginEntry(
        'corvane-floatingactionbutton',
        'Floating action button',
        'https://corvane.dev/plugins/floating-action-button',
        'The round button at the bottom right that adds a city.',
      ),
      new PluginEntry(
        'corvane-list-view',
        'List view',
        'https://corvane.dev/plugins/list-view',
        'A list that recycles its rows, so thousands scroll smoothly, with rows you swipe left and right to reveal actions.',
      ),
    ],
  );
}
