/*
 * Checks how a picker key becomes a device: `deviceKind` looks the key up, `specForKind` merges
 * the kind with the toolbar's choices, and `deviceInfoOf` or `Device` builds from the result. Bad
 * input is refused at two different stages: an unknown app label throws while the spec is made,
 * whereas a bad API level passes through the spec and is refused only when the device is built.
 */
import { describe, expect, it } from 'vitest';
import { Device, deviceInfoOf } from '../../platform/device/device';
import { DEVICE_KINDS, deviceKind, specForKind } from './device-kinds';

/**
 * Turns the lookup's undefined into an error naming the key, so a renamed kind fails here and the
 * tests get a non-optional type.
 */
const kind = (key: string) => {
  const found = deviceKind(key);
  if (!found) throw new Error(`no kind ${key}`);
  return found;
};

describe('device kinds', () => {
  it.each([
    [
      'iphone-home-indicator',
      {
        platform: 'ios',
        type: 'phone',
        apiLevel: 0,
        insets: { top: 44, left: 0, bottom: 34, right: 0 },
        screen: { width: 375, height: 812 },
        forceTouch: true,
      },
    ],
    [
      'iphone',
      {
        platform: 'ios',
        type: 'phone',
        apiLevel: 0,
        insets: { top: 0, left: 0, bottom: 0, right: 0 },
        screen: { width: 375, height: 667 },
        forceTouch: false,
      },
    ],
    ['ipad', { platform: 'ios', type: 'tablet', apiLevel: 0, screen: { width: 768, height: 1024 } }],
    ['android-phone', { platform: 'android', type: 'phone', apiLevel: 34, insets: { top: 0, left: 0, bottom: 0, right: 0 } }],
    ['android-tablet', { platform: 'android', type: 'tablet', apiLevel: 34, speechRecognition: true }],
    ['android-phone-no-speech', { platform: 'android', type: 'phone', apiLevel: 34, speechRecognition: false }],
  ])('%s builds the device it names', (key, facts) => {
    // Only the listed facts are compared, so a row may leave out what it does not pin down, as the
    // iPad row does with its insets.
    expect(deviceInfoOf(specForKind(kind(key)))).toMatchObject(facts);
  });

  it('offers the six kinds in picker order with the labels people see', () => {
    expect(DEVICE_KINDS.map((k) => k.label)).toEqual([
      'iPhone (home indicator)',
      'iPhone',
      'iPad',
      'Android phone',
      'Android tablet',
      'Android phone (no speech recognition)',
    ]);
  });

  // Blank text has to be caught before conversion: `Number('  ')` is 0, which would reach the
  // device as a level instead of the default 34.
  it.each([
    ['', 34],
    ['  ', 34],
    [undefined, 34],
    ['20', 20],
    [36, 36],
  ])('Android API level %j gives %i', (apiLevel, expected) => {
    expect(specForKind(kind('android-phone'), { apiLevel }).apiLevel).toBe(expected);
  });

  // "28.5" arrives in the spec as 28.5 and "abc" as NaN; 19 and 37 sit just outside the accepted
  // range of 20 to 36.
  it.each(['19', '37', '28.5', 'abc'])('leaves refusing API level %s to the device, with its message', (apiLevel) => {
    const spec = specForKind(kind('android-tablet'), { apiLevel });
    expect(() => deviceInfoOf(spec)).toThrow(/API level must be a whole number from 20 to 36/);
  });

  it('gives iOS kinds no API level, whatever was typed', () => {
    expect(specForKind(kind('iphone'), { apiLevel: '28' })).not.toHaveProperty('apiLevel');
  });

  it.each([
    ['android-phone', 'com.twitter.android'],
    ['iphone-home-indicator', 'twitter://'],
  ])('installs catalog apps on %s under the platform id %s, so their links open in them', (key, id) => {
    // One label yields a different id per platform, the package on Android and the first scheme
    // plus "://" on iOS; resolving a link below proves the device recognises either form.
    const spec = specForKind(kind(key), { installedApps: ['Twitter'] });
    expect(spec.installedApps).toEqual([id]);
    const device = new Device(spec);
    expect(device.urls.resolve('twitter://user?screen_name=a')).toMatchObject({ kind: 'app', label: 'Twitter' });
  });

  it('refuses an app that is not in the catalog', () => {
    expect(() => specForKind(kind('ipad'), { installedApps: ['Pager'] })).toThrow('No app "Pager" in the catalog');
  });
});
