/** Most shortcuts, static and dynamic together, one launcher icon holds. */
export const MAX_SHORTCUTS_PER_ACTIVITY = 5;

/** Thrown for shortcuts the system refuses, as Android's IllegalArgumentException. */
export class ShortcutArgumentError extends Error {
  override readonly name = 'IllegalArgumentException';
}
