import { isIOS } from './current-device';

/**
 * Returns the getter of a plugin's part for the platform of the device this app
 * process runs on; the part is made on the first call and kept for the process.
 */
export function platformPart<T>(parts: { readonly ios: () => T; readonly android: () => T }): () => T {
  let part: T | undefined;
  return () => (part ??= isIOS() ? parts.ios() : parts.android());
}
