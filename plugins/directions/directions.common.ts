import settingsFile from '../../settings.json';

/** A place: an address, or a position in degrees (numbers or texts). The address wins when both are given. */
export interface DirectionsPlace {
  address?: string;
  lat?: number | string;
  lng?: number | string;
}

/** What `navigate` takes. */
export interface NavigateOptions {
  /** Where the route starts; the device's position when absent. */
  from?: DirectionsPlace;
  /** One or more destinations, in order. */
  to?: DirectionsPlace | DirectionsPlace[];
  /** iOS only: prefer the maps app when there are several destinations; allow the web service otherwise. */
  ios?: { preferGoogleMaps?: boolean; allowGoogleMapsWeb?: boolean };
}

/** The web maps service's address (path "/maps", no query), a setting. */
export const MAPS_ENDPOINT: string = settingsFile.directions.mapsEndpoint;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/**
 * Writes a number in its shortest decimal form that reads back to the same
 * value, without an exponent: 1e-7 is "0.0000001", 1e21 "1000000000000000000000".
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exponentText] = match;
  const digits = first + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits + '0'.repeat(exponent - rest.length);
}

function coordinateText(value: number | string | undefined): string {
  return typeof value === 'number' ? shortestDecimal(value) : String(value);
}

function positionText(place: DirectionsPlace): string | undefined {
  if (!isSet(place.lat) || !isSet(place.lng)) return undefined;
  return `${coordinateText(place.lat)},${coordinateText(place.lng)}`;
}

/** Hands routes to the maps app; the query builder is shared by the platforms. */
export class DirectionsCommon {
  /**
   * Returns the query of a route: "?saddr=" with the start, "&daddr=" with the
   * first destination and "+to:" before each later one, each place
   * percent-encoded. Throws "Set 'to', please." without destinations and
   * "Either set 'address' or 'lat' and 'lng'." for a destination without either.
   */
  static getFromToQuerystring(options: NavigateOptions): string {
    let query = '?saddr=';
    const from = options?.from;
    if (from) {
      const text = from.address ? from.address : positionText(from);
      if (text !== undefined) query += encodeURIComponent(text);
    }
    const to = options?.to;
    if (to === undefined || to === null) throw new Error("Set 'to', please.");
    const destinations = Array.isArray(to) ? to : [to];
    destinations.forEach((place, index) => {
      const text = place?.address ? place.address : positionText(place ?? {});
      if (text === undefined) throw new Error("Either set 'address' or 'lat' and 'lng'.");
      query += (index === 0 ? '&daddr=' : '+to:') + encodeURIComponent(text);
    });
    return query;
  }
}
