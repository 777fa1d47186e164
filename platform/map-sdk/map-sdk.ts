/** Style URLs of the SDK; "mapbox://styles/<owner>/<name>" is resolved by {@link resolveStyleUrl}. */
export const Style = {
  MAPBOX_STREETS: 'mapbox://styles/corvane/streets',
  LIGHT: 'mapbox://styles/corvane/light',
  DARK: 'mapbox://styles/corvane/dark',
  OUTDOORS: 'mapbox://styles/corvane/outdoors',
  SATELLITE: 'mapbox://styles/corvane/satellite',
  SATELLITE_STREETS: 'mapbox://styles/corvane/satellite-streets',
  TRAFFIC_DAY: 'mapbox://styles/corvane/traffic-day',
  TRAFFIC_NIGHT: 'mapbox://styles/corvane/traffic-night',
} as const;

/** Where the SDK finds its styles and how large an offline region may be. */
export interface MapSdkConfig {
  /** Address of a style's JSON; "{style}" stands for the style's name. Relative addresses are on the app's server. */
  readonly styleUrl: string;
  /** Most tiles one offline region may hold. */
  readonly offlineTileCountLimit: number;
}

let config: MapSdkConfig = { styleUrl: '/styles/{style}.json', offlineTileCountLimit: 6000 };
let accessToken: string | null = null;

/** The SDK's entry: its access token and configuration. */
export interface MapboxSdk {
  getInstance(context: unknown, token: string): MapboxSdk;
  getAccessToken(): string | null;
  configure(next: Partial<MapSdkConfig>): void;
  getConfig(): MapSdkConfig;
}

/** The SDK's entry: its access token and configuration. */
export const Mapbox: MapboxSdk = {
  /** Keeps the access token for the SDK's requests; the context is the app's. */
  getInstance(_context: unknown, token: string): MapboxSdk {
    accessToken = String(token);
    return Mapbox;
  },
  /** Returns the access token, or null before {@link getInstance}. */
  getAccessToken(): string | null {
    return accessToken;
  },
  /** Sets where styles come from and the offline tile limit. */
  configure(next: Partial<MapSdkConfig>): void {
    config = { ...config, ...next };
  },
  getConfig(): MapSdkConfig {
    return config;
  },
};

/**
 * Returns the http address of a style URL: "mapbox://styles/<owner>/<name>"
 * through the configured template, any other text as it is.
 */
export function resolveStyleUrl(url: string, base: string = defaultBase()): string {
  const match = /^mapbox:\/\/styles\/[^/]+\/([^/?#]+)/.exec(url);
  const address = match ? config.styleUrl.replace('{style}', encodeURIComponent(match[1])) : url;
  return new URL(address, base).href;
}

/** Returns the address a request of the map goes to: absolute, with the access token for another server than the app's. */
export function requestUrl(url: string, base: string = defaultBase()): string {
  const absolute = new URL(url, base);
  if (accessToken && absolute.origin !== new URL(base).origin && !absolute.searchParams.has('access_token')) {
    absolute.searchParams.set('access_token', accessToken);
  }
  return absolute.href;
}

function defaultBase(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}
