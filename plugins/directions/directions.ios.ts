import { openUrl } from '../../platform/runtime/open-url';
import { currentDevice } from '../../platform/runtime/current-device';
import { DirectionsCommon, MAPS_ENDPOINT, type NavigateOptions } from './directions.common';

/**
 * Directions on iOS: the system opens the route's link, in the maps app when
 * it is installed (it claims the maps service's links), else in the browser.
 */
export class IosDirections extends DirectionsCommon {
  constructor(private readonly endpoint: string = MAPS_ENDPOINT) {
    super();
  }

  async available(): Promise<boolean> {
    return this.isPackageInstalled();
  }

  async navigate(options: NavigateOptions): Promise<void> {
    const url = this.endpoint + DirectionsCommon.getFromToQuerystring(options);
    if (!openUrl(url)) throw new Error(`Nothing on the device opens ${url}`);
  }

  /** Returns whether the maps app is installed. */
  isPackageInstalled(): boolean {
    return currentDevice().apps.forLink(this.endpoint) !== undefined;
  }
}
