/** Static, app-wide values; one record per process, never instantiated. */
export class AppFlags {
  /** The build runs in production mode. */
  static isProdMode = true;
  /** The device is a tablet. Written once at start-up, before the root module exists. */
  static isTablet = false;
  /** The page a build not in production mode opens right after the home page; "/menu" stays on the home page. */
  static DEBUG_MODE = { firstPage: '/' };

  private constructor() {}
}
