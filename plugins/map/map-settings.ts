import settingsFile from '../../settings.json';
import { Mapbox as MapSdk } from '../../platform/map-sdk/map-sdk';

/** The map plugin's settings (docs/settings.md): the access token, where styles come from, the offline tile limit. */
export interface MapSettings {
  readonly accessToken: string;
  readonly styleUrl: string;
  readonly offlineTileCountLimit: number;
}

/** The installation's map settings. */
export const mapSettings: MapSettings = settingsFile.map;

let configured = false;

/** Hands the style address and the tile limit to the SDK, once. */
export function configureMapSdk(settings: MapSettings = mapSettings): void {
  if (configured) return;
  configured = true;
  MapSdk.configure({ styleUrl: settings.styleUrl, offlineTileCountLimit: settings.offlineTileCountLimit });
}
