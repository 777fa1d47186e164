/*
 * Builds the text content of the page's plugin sheet: an introduction followed by a list of
 * entries. FeedbackPage returns the result from getPluginInfo(). Each call creates a new sheet
 * with new entries, so no state is shared between callers.
 */
import { PluginEntry, PluginSheet } from '../plugin-sheet';

/** Returns a new plugin sheet of the Feedback page: banners, toasts, alert sheets, fancy alerts, snack bars and local notifications. */
export function feedbackPluginSheet(): PluginSheet {
  // The introduction speaks of "six other ways", which matches the six entries below; adding or
  // removing an entry means changing that text too. Each entry takes four strings in a fixed
  // order: identifier, title, web address and description. As they share one type, the compiler
  // would not notice two of them swapped.
  return new PluginSheet(
    'The default alert has its place, but it blocks the user and looks the same in every app. ' +
      'This page shows six other ways to tell the user something, from a banner that goes by itself to a notification that shows while the app is closed.',
    [
      new PluginEntry(
        'corvane-feedback',
        'Feedback',
        'https://corvane.dev/plugins/feedback',
        'The non-blocking banners of the first section: success, info, warning and error, at the top or the bottom, with your own colours, fonts and icon.',
      ),
      new PluginEntry(
        'corvane-toast',
        'Toast',
        'https://corvane.dev/plugins/toast',
        'A short message at the bottom of the screen, gone after a short or a long while.',
      ),
      new PluginEntry(
        'corvane-alert-sheet',
        'Alert sheet',
        'https://corvane.dev/plugins/alert-sheet',
        'Dialogs in the middle, at the top or at the bottom of the screen, with styled buttons, lists and a blurred background.',
      ),
      new PluginEntry(
        'corvane-fancy-alert',
        'Fancy alert 🎉',
        'https://corvane.dev/plugins/fancy-alert',
        'Modal alerts with a big icon for their kind; some ask for a text or a switch.',
      ),
      new PluginEntry(
        'corvane-snackbar',
        'Snack bar',
        'https://corvane.dev/plugins/snackbar',
        'A message at the bottom of the screen with an optional action, as Material Design has it.',
      ),
      new PluginEntry(
        'corvane-local-notifications',
        'Local notifications',
        'https://corvane.dev/plugins/local-notifications',
        'Notifications scheduled on the device itself, without a push service: they show even when the app is closed.',
      ),
    ],
  );
}
