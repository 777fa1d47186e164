import { Style } from '../../platform/map-sdk/map-sdk';

/** The named map styles. */
export enum MapStyle {
  LIGHT = 'light',
  DARK = 'dark',
  OUTDOORS = 'outdoors',
  SATELLITE = 'satellite',
  SATELLITE_STREETS = 'satellite_streets',
  TRAFFIC_DAY = 'traffic_day',
  TRAFFIC_NIGHT = 'traffic_night',
}

/** The members in the order a style value is compared with them. */
const ORDER: ReadonlyArray<[keyof typeof MapStyle, string]> = [
  ['LIGHT', Style.LIGHT],
  ['DARK', Style.DARK],
  ['OUTDOORS', Style.OUTDOORS],
  ['SATELLITE', Style.SATELLITE],
  ['SATELLITE_STREETS', Style.SATELLITE_STREETS],
  ['TRAFFIC_DAY', Style.TRAFFIC_DAY],
  ['TRAFFIC_NIGHT', Style.TRAFFIC_NIGHT],
];

/**
 * Returns the style URL of a style value: a text beginning with
 * "mapbox://styles" as it is; a `MapStyle` member or its text form as the
 * SDK's style of that name; anything else, none included, the streets style.
 */
export function mapStyleToUrl(style: unknown): string {
  if (typeof style === 'string' && style.startsWith('mapbox://styles')) return style;
  for (const [name, url] of ORDER) {
    if (style === MapStyle[name] || style === name) return url;
  }
  return Style.MAPBOX_STREETS;
}
