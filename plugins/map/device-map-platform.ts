import { isIOS } from '../../platform/runtime/current-device';
import { androidMapPlatform } from './map-platform.android';
import { iosMapPlatform } from './map-platform.ios';
import type { MapPlatform } from './map-platform';

/** Returns the map plugin's part for the platform of the device this app process runs on. */
export function deviceMapPlatform(): MapPlatform {
  return isIOS() ? iosMapPlatform : androidMapPlatform;
}
