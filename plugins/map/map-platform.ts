import type { Device } from '../../platform/device/device';
import type { Icon } from '../../platform/map-sdk/annotations';

/** What the map plugin asks of the platform it runs on; the Android and iOS parts each give one. */
export interface MapPlatform {
  /** The app's context, as the SDK takes it. */
  context(): { readonly device: Device };
  /** The context the location engine reads for: the foreground activity, else the start activity. */
  locationContext(): { readonly device: Device };
  /** The icon of an app package image named by "res://", or null when the package has none of that name. */
  resourceIcon(name: string): Icon | null;
  /** Whether the app may read the precise location. */
  fineLocationGranted(): boolean;
  /** Asks for the precise location; rejects with "Permission denied" when refused. */
  requestFineLocation(): Promise<void>;
}
