/*
 * Supplies the text that the info screen shows for this page: an introduction, then one entry for
 * each plugin.
 */
import { PluginEntry, PluginSheet } from '../plugin-sheet';

/** Returns the Mapping page's plugin sheet: the map, the directions and the floating action button. */
export function mappingPluginSheet(): PluginSheet {
  // Built anew on each call. The menu page turns the sheet into JSON and passes it as a query
  // parameter, so it holds plain text only. An entry takes its id, title, address and description
  // in that order.
  return new PluginSheet(
    'Try one- and two-finger gestures on the map: pan, pinch, rotate and tilt. Press the button at the bottom to drop a marker at the centre of the view, ' +
      'then scroll to the centre of the Netherlands and tap the home icon to try the directions.',
    [
      new PluginEntry(
        'corvane-map',
        'Map 🗺',
        'https://corvane.dev/plugins/map',
        'Native, hardware-drawn maps with custom markers and the user’s location; here with the traffic style.',
      ),
      new PluginEntry(
        'corvane-directions',
        'Directions',
        'https://corvane.dev/plugins/directions',
        'Opens the native maps app with directions, also with several waypoints.',
      ),
      new PluginEntry(
        'corvane-fab',
        'Floating action button',
        'https://corvane.dev/plugins/fab',
        'The round button in the corner that drops a marker at the centre of the map.',
      ),
    ],
  );
}
