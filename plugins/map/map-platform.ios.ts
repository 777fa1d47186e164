import { IconFactory, type Icon } from '../../platform/map-sdk/annotations';
import { CLAuthorizationStatus, CLLocationManager } from '../../platform/ios/location-manager';
import { currentDevice } from '../../platform/runtime/current-device';
import { imageResourceUrl } from '../../platform/ui-kit/images/image-resources';
import { appFileUrl } from './app-file-url';
import type { MapPlatform } from './map-platform';

/** Resource numbers of the iOS part: the images of the app bundle, numbered as they are asked for. */
const bundleImages: string[] = [];

function imageNumber(name: string): number {
  const index = bundleImages.indexOf(name);
  if (index >= 0) return index + 1;
  bundleImages.push(name);
  return bundleImages.length;
}

/** The map plugin on iOS: images of the app bundle by name, the "while in use" location authorization. */
export const iosMapPlatform: MapPlatform = {
  context: () => ({ device: currentDevice() }),
  locationContext: () => ({ device: currentDevice() }),
  resourceIcon(name: string): Icon | null {
    if (imageResourceUrl(name) === undefined) return null;
    const id = imageNumber(name);
    return IconFactory.getInstance((n) => imageResourceUrl(bundleImages[n - 1] ?? ''), appFileUrl).fromResource(id);
  },
  fineLocationGranted: () => CLLocationManager.authorizationStatus() === CLAuthorizationStatus.AuthorizedWhenInUse,
  requestFineLocation: () =>
    new Promise((resolve, reject) => {
      if (CLLocationManager.authorizationStatus() === CLAuthorizationStatus.AuthorizedWhenInUse) {
        resolve();
        return;
      }
      CLLocationManager.requestWhenInUseAuthorization((status) =>
        status === CLAuthorizationStatus.AuthorizedWhenInUse ? resolve() : reject('Permission denied'),
      );
    }),
};
