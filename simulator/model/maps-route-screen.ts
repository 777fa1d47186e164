import type { DeepLinkScreen } from './deep-link-screen';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Returns whether a URL is a route link of a web maps service ("…/maps?saddr=…&daddr=…"). */
export function isMapsRouteUrl(url: string): boolean {
  return /^https?:\/\/[^/?#]*\/maps\?/i.test(url);
}

/**
 * Returns what the maps app shows for a route link: the start ("Your
 * location" when none is given), then every destination in order, the last
 * one as the destination and the ones before it as stops.
 */
export function mapsRouteScreen(url: string): DeepLinkScreen {
  const query = url.slice(url.indexOf('?') + 1).split('#')[0];
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) params.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const start = params.get('saddr') ?? '';
  // "+to:" separates destinations before decoding: a "+" inside a place is written %2B.
  const destinations = (params.get('daddr') ?? '').split('+to:').filter(Boolean).map(decode);
  const details = [`From: ${start ? decode(start) : 'Your location'}`];
  destinations.forEach((place, index) => {
    details.push(index === destinations.length - 1 ? `To: ${place}` : `Stop ${index + 1}: ${place}`);
  });
  const stops = destinations.length - 1;
  return { headline: 'Route', caption: stops > 0 ? `Directions with ${stops} stop${stops > 1 ? 's' : ''}` : 'Directions', details };
}
