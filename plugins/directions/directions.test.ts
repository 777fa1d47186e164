/*
 * Checks how a route becomes a link and which app opens it. The first part calls the shared query
 * builder directly and compares the whole query text or the error. The second part puts a
 * simulated device in place, hands a route to a platform class and reads from the device's list of
 * opened links what was asked for and who handled it. The device has to be made current before the
 * plugin is used, since that is where the iOS class looks for installed apps.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import { AndroidDirections } from './directions.android';
import { DirectionsCommon, type NavigateOptions } from './directions.common';
import { IosDirections } from './directions.ios';

/**
 * Passed to the constructors below so that the expected links do not depend on the endpoint in the
 * settings file.
 */
const ENDPOINT = 'http://maps.example.test/maps';

describe('getFromToQuerystring', () => {
  // A comma is encoded as %2C while the "+to:" between destinations stays as it is, so a "+" in an
  // address cannot be mistaken for a separator. Texts such as '51.90' keep their trailing zero
  // because only numbers are reformatted.
  it.each<[string, NavigateOptions, string]>([
    ['one position, no start', { to: [{ lat: 43.421834, lng: 24.086096 }] }, '?saddr=&daddr=43.421834%2C24.086096'],
    ['a single record, not in a list', { to: { lat: 43.421834, lng: 24.086096 } }, '?saddr=&daddr=43.421834%2C24.086096'],
    [
      'two destinations in order',
      {
        to: [
          { lat: 43.421834, lng: 24.086096 },
          { lat: 52.1561113, lng: 5.3878266 },
        ],
      },
      '?saddr=&daddr=43.421834%2C24.086096+to:52.1561113%2C5.3878266',
    ],
    ['an address with spaces and commas', { to: { address: 'Coolsingel 40, Rotterdam' } }, '?saddr=&daddr=Coolsingel%2040%2C%20Rotterdam'],
    ['an address before a position', { to: { address: "Dam (Amsterdam)!*~'", lat: 1, lng: 2 } }, "?saddr=&daddr=Dam%20(Amsterdam)!*~'"],
    [
      'a start position and texts as written',
      { from: { lat: '51.90', lng: '4.50' }, to: { lat: 52, lng: 5 } },
      '?saddr=51.90%2C4.50&daddr=52%2C5',
    ],
    ['a start address', { from: { address: 'Home' }, to: { address: 'Work' } }, '?saddr=Home&daddr=Work'],
    ['a start with latitude 0, left out', { from: { lat: 0, lng: 4 }, to: { lat: 52, lng: 5 } }, '?saddr=&daddr=52%2C5'],
    ['non-ASCII as UTF-8 bytes', { to: { address: 'Köln' } }, '?saddr=&daddr=K%C3%B6ln'],
    [
      'numbers in their shortest decimal form, never with an exponent',
      {
        from: { lat: 1e-7, lng: -2.5e-7 },
        to: [
          { lat: 51.9280572, lng: 1e21 },
          { lat: 0.1 + 0.2, lng: -123456789.125 },
        ],
      },
      '?saddr=0.0000001%2C-0.00000025&daddr=51.9280572%2C1000000000000000000000+to:0.30000000000000004%2C-123456789.125',
    ],
  ])('%s', (_name, options, query) => {
    expect(DirectionsCommon.getFromToQuerystring(options)).toBe(query);
  });

  // A latitude of 0 counts as not set, so a destination there fails like one without a longitude,
  // whereas a start at latitude 0 is just left out of the query.
  it.each<[string, NavigateOptions, string]>([
    ['no destination', {}, "Set 'to', please."],
    ['a destination at latitude 0', { to: [{ lat: 0, lng: 5 }] }, "Either set 'address' or 'lat' and 'lng'."],
    ['a destination without longitude', { to: [{ lat: 52 }] }, "Either set 'address' or 'lat' and 'lng'."],
  ])('fails for %s', (_name, options, message) => {
    expect(() => DirectionsCommon.getFromToQuerystring(options)).toThrow(message);
  });
});

function onDevice(platform: 'android' | 'ios', installedApps: string[]): Device {
  const device = new Device({ platform, type: 'phone', installedApps });
  device.startProcess();
  useDevice(device);
  return device;
}

describe('navigate', () => {
  // An installed app is named by its package id on Android and by its URL scheme on iOS. The
  // functions build each class inside the test, after its device is in place.
  it.each([
    ['android', ['com.corvane.system.maps'], () => new AndroidDirections(ENDPOINT), true],
    ['android', [], () => new AndroidDirections(ENDPOINT), false],
    ['ios', ['maps://'], () => new IosDirections(ENDPOINT), true],
    ['ios', [], () => new IosDirections(ENDPOINT), false],
  ] as const)('on %s with %j installed opens the route in the maps app or else the browser', async (platform, apps, make, inApp) => {
    const device = onDevice(platform, [...apps]);
    const directions = make();
    expect(await directions.available()).toBe(inApp);
    await directions.navigate({ to: [{ lat: 43.421834, lng: 24.086096 }] });
    const [request] = device.urls.all();
    expect(request.url).toBe(ENDPOINT + '?saddr=&daddr=43.421834%2C24.086096');
    expect(request.handler).toEqual(inApp ? { kind: 'app', appId: apps[0], label: 'Maps' } : { kind: 'browser' });
  });

  it('rejects a route without destination and opens nothing', async () => {
    const device = onDevice('android', ['com.corvane.system.maps']);
    await expect(new AndroidDirections(ENDPOINT).navigate({})).rejects.toThrow("Set 'to', please.");
    // The missing destination is noticed before any link is opened, so the device's list stays
    // empty.
    expect(device.urls.all()).toEqual([]);
  });

  it('rejects when the maps app went away between the check and the start', async () => {
    const device = onDevice('android', ['com.corvane.system.maps']);
    const directions = new AndroidDirections(ENDPOINT);
    // The original method is bound before it is replaced, so the replacement can still ask it. It
    // answers true and then removes the app, which leaves navigate acting on an answer that no
    // longer holds.
    const check = directions.isPackageInstalled.bind(directions);
    directions.isPackageInstalled = () => {
      const answer = check();
      device.apps.uninstall('com.corvane.system.maps');
      return answer;
    };
    await expect(directions.navigate({ to: { address: 'Rotterdam' } })).rejects.toThrow('No Activity found to handle Intent');
  });
});
