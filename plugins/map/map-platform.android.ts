/*
 * Gives the map plugin its Android contexts, icons and location permission. An icon goes from its
 * name to a resource number, and from there back to a drawable name and an image address.
 */
import { APP_PACKAGE_NAME, getApplicationContext, getForegroundActivity, getStartActivity } from '../../platform/android';
import { IconFactory, type Icon } from '../../platform/map-sdk/annotations';
import { currentDevice } from '../../platform/runtime/current-device';
import { imageResourceUrl } from '../../platform/ui-kit/images/image-resources';
import { fineLocationGranted, requestFineLocationPermission } from './location-permission.android';
import type { MapPlatform } from './map-platform';
import { appFileUrl } from './app-file-url';

/** Returns the address of a drawable's image by its resource number. */
function drawableUrl(id: number): string | undefined {
  const name = currentDevice().android.drawables.nameOf(id);
  return name === undefined ? undefined : imageResourceUrl(name);
}

/** The map plugin on Android: drawables by name, the precise location permission with request code 111. */
export const androidMapPlatform: MapPlatform = {
  context: () => getApplicationContext(),
  // Looked up on each call, because the foreground activity can change or be absent.
  locationContext: () => getForegroundActivity() ?? getStartActivity(),
  resourceIcon(name: string): Icon | null {
    const context = getApplicationContext();
    const id = context.getResources().getIdentifier(name, 'drawable', APP_PACKAGE_NAME);
    // A drawable can have a number and still no image address; both cases give null, so the caller
    // has one result to test for.
    if (id === 0 || drawableUrl(id) === undefined) return null;
    return IconFactory.getInstance(drawableUrl, appFileUrl).fromResource(id);
  },
  fineLocationGranted,
  requestFineLocation: requestFineLocationPermission,
};
