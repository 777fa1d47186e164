/*
 * Supplies the fixed descriptions and links of the plugins used by the AR page; the page's
 * getPluginInfo() returns the result as it is, and nothing here touches the plugins themselves.
 */
import { PluginEntry, PluginSheet } from '../plugin-sheet';

/** Returns the AR page's plugin sheet: the AR view, the drop-down, the flashlight and keep-awake. */
export function arPluginSheet(): PluginSheet {
  // The order of the entries matters: the page's test compares the list of ids in sequence, so
  // adding, removing or moving an entry means changing that test too. Each call returns a new
  // sheet.
  return new PluginSheet(
    'Augment your reality with the AR plugin: find the planes around you and put things on them that stay where physics lets them fall.',
    [
      new PluginEntry(
        'corvane-ar',
        'Augmented Reality',
        'https://corvane.dev/plugins/ar',
        'An early AR plugin for iOS: detects planes, places boxes, spheres, tubes and models with physics. Android support is planned.',
      ),
      new PluginEntry(
        'corvane-drop-down',
        'Drop-down',
        'https://corvane.dev/plugins/drop-down',
        'A compact picker of one item from a list; here it chooses the model to place.',
      ),
      new PluginEntry(
        'corvane-flashlight',
        'Flashlight',
        'https://corvane.dev/plugins/flashlight',
        'Turns the camera flash on and off, for planes in the dark.',
      ),
      new PluginEntry(
        'corvane-keep-awake',
        'Keep awake',
        'https://corvane.dev/plugins/keep-awake',
        'Keeps the screen on while you look around, and lets it sleep again when you leave.',
      ),
    ],
  );
}
