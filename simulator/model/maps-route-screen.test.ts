/*
 * Checks that a route link is recognised by its address and turned into a screen listing start,
 * stops and destination.
 */
import { describe, expect, it } from 'vitest';
import { isMapsRouteUrl, mapsRouteScreen } from './maps-route-screen';

describe('mapsRouteScreen', () => {
  // The first row's empty `saddr` becomes "Your location", and its two destinations make one stop
  // plus the end. In the second, %2B decodes to a plus sign within a single place.
  it.each([
    [
      'http://maps.corvane.dev/maps?saddr=&daddr=43.421834%2C24.086096+to:52.1561113%2C5.3878266',
      {
        headline: 'Route',
        caption: 'Directions with 1 stop',
        details: ['From: Your location', 'Stop 1: 43.421834,24.086096', 'To: 52.1561113,5.3878266'],
      },
    ],
    [
      'http://maps.corvane.dev/maps?saddr=Home&daddr=A%2BB%20street',
      { headline: 'Route', caption: 'Directions', details: ['From: Home', 'To: A+B street'] },
    ],
  ])('shows %s as its start and destinations in order', (url, screen) => {
    expect(isMapsRouteUrl(url)).toBe(true);
    expect(mapsRouteScreen(url)).toEqual(screen);
  });

  it('tells route links from other links', () => {
    expect(isMapsRouteUrl('twitter://user?screen_name=x')).toBe(false);
    // The path must be exactly "/maps" directly before the query, so "/mapsx" fails.
    expect(isMapsRouteUrl('https://example.test/mapsx?saddr=')).toBe(false);
  });
});
