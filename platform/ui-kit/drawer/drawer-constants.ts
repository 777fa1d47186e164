/** Menu animation name of the slide-along transition. */
export const SLIDE_ALONG_MENU_TYPE = 'slide-along';

/** Default length of a drawer transition, in seconds. */
export const DEFAULT_DRAWER_DURATION_S = 0.3;
