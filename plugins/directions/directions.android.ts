import { getApplicationContext, getForegroundActivity, getStartActivity } from '../../platform/android/context';
import { Intent } from '../../platform/android/intent';
import { ActivityCompat } from '../../platform/android/permissions';
import { Uri } from '../../platform/android/uri';
import { openUrl } from '../../platform/runtime/open-url';
import { DirectionsCommon, MAPS_ENDPOINT, type NavigateOptions } from './directions.common';

/** Directions on Android: a view intent for the maps app, or the browser when no app shows the maps service. */
export class AndroidDirections extends DirectionsCommon {
  constructor(private readonly endpoint: string = MAPS_ENDPOINT) {
    super();
  }

  /** Resolves with whether an app on the device shows the maps service. */
  async available(): Promise<boolean> {
    return this.isPackageInstalled();
  }

  /** Opens the route in the maps app, or in the browser when none is installed. */
  async navigate(options: NavigateOptions): Promise<void> {
    const url = this.endpoint + DirectionsCommon.getFromToQuerystring(options);
    if (this.isPackageInstalled()) {
      const intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
      ActivityCompat.startActivityForResult(getForegroundActivity() ?? getStartActivity(), intent, 0);
    } else {
      openUrl(url);
    }
  }

  /** Returns whether some activity takes a view intent for the maps service; a failed check counts as yes. */
  isPackageInstalled(): boolean {
    try {
      const intent = new Intent(Intent.ACTION_VIEW, Uri.parse(this.endpoint));
      return getApplicationContext().getPackageManager().resolveActivity(intent, 0) !== null;
    } catch {
      return true;
    }
  }
}
