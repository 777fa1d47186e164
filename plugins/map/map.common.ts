import type { MapStyle } from './map-style';

/** A position in degrees. */
export interface LatLngPoint {
  lat: number;
  lng: number;
}

/** Space around a map shown with `show`, in layout units. */
export interface MapMargins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A marker as the caller describes it; the plugin adds `iconDownloaded` and `android`. */
export interface MapboxMarker {
  /** The caller's key, used by `removeMarkers`. */
  id?: number | string;
  /** Degrees, as a number or a decimal text. */
  lat: number | string;
  lng: number | string;
  /** First line of the callout. */
  title?: string;
  /** Second line of the callout. */
  subtitle?: string;
  /** "res://" + a drawable's name, or an image URL beginning with "http". */
  icon?: string;
  /** Path of an image file in the app folder; read only without `icon`. */
  iconPath?: string;
  /** Selects the marker once placed. */
  selected?: boolean;
  /** Called when the marker is tapped. */
  onTap?: (marker: MapboxMarker) => void;
  /** Called when the marker's callout is tapped. */
  onCalloutTap?: (marker: MapboxMarker) => void;
  /** The downloaded remote icon. */
  iconDownloaded?: unknown;
  /** The marker on the map. */
  android?: unknown;
}

/** Options of a map: the view's configuration and the argument of `show`. */
export interface ShowOptions {
  /** The map service's access token. */
  accessToken?: string;
  /** A `MapStyle` member, its text, or a style URL. */
  style?: MapStyle | string;
  /** Initial camera target. */
  center?: Partial<LatLngPoint>;
  zoomLevel?: number;
  /** Ask for the location permission and show the user's position. */
  showUserLocation?: boolean;
  hideCompass?: boolean;
  hideLogo?: boolean;
  hideAttribution?: boolean;
  disableRotation?: boolean;
  disableScroll?: boolean;
  disableTilt?: boolean;
  disableZoom?: boolean;
  /** View only: milliseconds to wait before the map is made; absent or 0: no wait. */
  delay?: number;
  /** `show` only. */
  margins?: Partial<MapMargins>;
  /** `show` only: placed when the map is ready. */
  markers?: MapboxMarker[];
}

/** The box the map shows and its zoom. */
export interface Viewport {
  bounds: { north: number; east: number; south: number; west: number };
  zoomLevel: number;
}

/** The user's position and speed in metres per second. */
export interface UserLocation {
  location: LatLngPoint;
  speed: number;
}

/** Ways the map follows the user. */
export type UserTrackingMode = 'FOLLOW' | 'FOLLOW_WITH_HEADING' | 'FOLLOW_WITH_COURSE' | 'NONE';

/** Options of `trackUser`. */
export interface TrackUserOptions {
  /** A `UserTrackingMode`; another text is refused. */
  mode: string;
  /** Accepted; has no effect. */
  animated?: boolean;
}

/** Options of `downloadOfflineRegion`. */
export interface DownloadOfflineRegionOptions {
  name: string;
  style?: MapStyle | string;
  bounds: { north: number; east: number; south: number; west: number };
  minZoom: number;
  maxZoom: number;
  accessToken?: string;
  onProgress?: (progress: DownloadProgress) => void;
}

/** A download's progress. */
export interface DownloadProgress {
  name: string;
  /** Bytes completed so far. */
  completedSize: number;
  completed: number;
  expected: number;
  /** 100 × completed / expected, to two decimals; 0 while expected is 0. */
  percentage: number;
  complete: boolean;
}

/** A stored region, as `listOfflineRegions` reports it. */
export interface OfflineRegionRecord {
  name: string;
  style: string;
  minZoom: number;
  maxZoom: number;
  bounds: { north: number; east: number; south: number; west: number };
}

/** Options of `addGeoJsonClustered`. */
export interface AddGeoJsonClusteredOptions {
  /** Id of the source. */
  name: string;
  /** URL of the GeoJSON data. */
  data: string;
  clusterMaxZoom?: number;
  clusterRadius?: number;
  clusters?: Array<{ points: number; color: string }>;
}

/** The defaults and the merge of map options, shared by the platforms. */
export class MapboxCommon {
  /** Options a map gets unless the caller gives others; no access token. */
  static readonly defaults: Readonly<ShowOptions> = Object.freeze({
    zoomLevel: 0,
    showUserLocation: false,
    hideCompass: false,
    hideAttribution: false,
    hideLogo: false,
    disableRotation: false,
    disableScroll: false,
    disableTilt: false,
    disableZoom: false,
    delay: 0,
    margins: Object.freeze({ left: 0, right: 0, top: 0, bottom: 0 }),
  });

  /** Returns the options completed from the defaults; the caller's values win, and `margins` is completed side by side. */
  static merge(options: ShowOptions | undefined, defaults: Readonly<ShowOptions> = MapboxCommon.defaults): ShowOptions {
    const given = options ?? {};
    const merged: ShowOptions = { ...defaults, ...given };
    merged.margins = { ...(defaults.margins ?? {}), ...(given.margins ?? {}) };
    return merged;
  }
}

/** Rounds half up to two decimals: 100 · completed / expected, 0 while nothing is expected. */
export function percentageOf(completed: number, expected: number): number {
  if (!expected) return 0;
  return Math.round(((100 * completed) / expected) * 100 + Number.EPSILON * 100) / 100;
}
