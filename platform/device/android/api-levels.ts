// Kept apart from the services that use them: the app's start reads them, and a module
// travels whole, so taking them from a service would bring the service into the first download.

/** API level from which apps have home-screen shortcuts (Android 7.1). */
export const SHORTCUTS_API_LEVEL = 25;

/** API level from which notifications are posted on channels. */
export const CHANNELS_API_LEVEL = 26;
