/** One entry of the side drawer menu. */
export interface MenuEntry {
  readonly glyph: string;
  readonly title: string;
  /**
   * The paths `/feedback`, `/appicon` and `/mapping` also stand in the quick-action table, so
   * renaming one means changing both places and the route itself.
   */
  readonly route: string;
  readonly classes: readonly string[];
  /** The display names of the plugins the page uses, comma separated. */
  readonly pluginNames: string;
}

/** Returns the menu entries, top to bottom, for iOS or Android. */
export function menuEntries(isIOS: boolean): MenuEntry[] {
  // The prefix brings its own trailing comma and space, so the Input entry reads "Keyboard
  // manager, Check box, ..." on iOS and starts straight with "Check box" on Android.
  const inputPrefix = isIOS ? 'Keyboard manager, ' : '';
  // Here the separator leads instead: "App shortcuts, App icon changer" on iOS, plain "App
  // shortcuts" on Android.
  const appIconSuffix = isIOS ? ', App icon changer' : '';
  // The array is built anew on each call, so a caller that reorders its list does not disturb
  // another's.
  const entries: MenuEntry[] = [
    {
      glyph: 'mdi-message-text',
      title: 'Feedback',
      route: '/feedback',
      classes: ['menu-safearea-top'],
      pluginNames: 'Fancy alert, Alert sheet, Banners, Snack bar, Local notifications, Toasts',
    },
    {
      glyph: 'mdi-google-maps',
      title: 'Mapping',
      route: '/mapping',
      classes: ['menu-top-border'],
      pluginNames: 'Directions, Map, Floating action button',
    },
    {
      glyph: 'mdi-text-to-speech',
      title: 'Speech',
      route: '/speech',
      classes: ['menu-top-border'],
      pluginNames: 'Speech recognition, E-mail, Social share, Text to speech, Audio player, Calendar, Camera, Image picker',
    },
    {
      glyph: 'mdi-keyboard',
      title: 'Input',
      route: '/input',
      classes: ['menu-top-border', 'menu-bottom-border'],
      pluginNames: inputPrefix + 'Check box, Drawing pad, Numeric keyboard',
    },
    {
      glyph: 'mdi-security-home',
      title: 'App icon',
      route: '/appicon',
      classes: ['menu-top-border', 'menu-bottom-border'],
      pluginNames: 'App shortcuts' + appIconSuffix,
    },
    {
      glyph: 'mdi-fire',
      title: 'Firebase',
      route: '/firebase',
      classes: ['menu-top-border', 'menu-bottom-border'],
      pluginNames: 'List view, Firebase (Firestore, Google sign-in, Analytics, Crash reporting), Floating action button',
    },
  ];
  // Pushed last, so iOS has seven entries with this one at the bottom, and Android has six.
  if (isIOS) {
    entries.push({
      glyph: 'mdi-printer-3d',
      title: 'Augmented Reality',
      route: '/ar',
      classes: ['menu-top-border'],
      pluginNames: 'Augmented reality, Drop-down, Flashlight, Keep awake',
    });
  }
  return entries;
}
