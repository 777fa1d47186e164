/*
 * Checks how deviceInfoOf turns a device spec into device info: malformed fields must raise an
 * error with an exact message, and well-formed ones must come through with defaults filled in.
 */
import { describe, expect, it } from 'vitest';
import { DeviceSpec, DeviceSpecError, deviceInfoOf } from './device';

/**
 * The cast through unknown lets wrongly typed values compile, so the runtime checks can be
 * reached.
 */
const phone = (extra: Record<string, unknown>, platform: 'ios' | 'android' = 'ios') =>
  ({ platform, type: 'phone', ...extra }) as unknown as DeviceSpec;

describe('deviceInfoOf', () => {
  // Insets are validated before the platform is considered, so the last row fails on Android
  // although valid insets would be dropped there.
  it.each([
    [
      'a text for the apps',
      phone({ installedApps: 'twitter://' }),
      'Installed apps must be a list of app ids such as ["twitter://"], got "twitter://"',
    ],
    ['a number among the apps', phone({ installedApps: [1] }), 'An installed app id must be a non-empty string, got 1'],
    ['an empty app id', phone({ installedApps: ['twitter://', ' '] }), 'An installed app id must be a non-empty string, got " "'],
    ['a text for the API level', phone({ apiLevel: '34' }, 'android'), 'Android API level must be a whole number from 20 to 36, got "34"'],
    ['a negative API level', phone({ apiLevel: -3 }, 'android'), 'Android API level must be a whole number from 20 to 36, got -3'],
    ['a text for the insets', phone({ insets: 'x' }), 'Insets must be a record such as { top: 44, bottom: 34 }, got "x"'],
    ['a list for the insets', phone({ insets: [44] }), 'Insets must be a record such as { top: 44, bottom: 34 }, got [44]'],
    ['a text for an inset', phone({ insets: { top: '44' } }), 'Inset "top" must be a number of at least 0, got "44"'],
    ['a misspelt side', phone({ insets: { bottm: 34 } }), 'Unknown inset "bottm": use "top", "left", "bottom", "right"'],
    ['a bad inset on Android too', phone({ insets: 'x' }, 'android'), 'Insets must be a record such as { top: 44, bottom: 34 }, got "x"'],
  ])('refuses %s with a clear message', (_case, spec, message) => {
    // An error object makes toThrow compare the whole message, where a string would match any part
    // of it.
    expect(() => deviceInfoOf(spec)).toThrow(new DeviceSpecError(message));
  });

  it('takes a well-formed spec as given; Android ignores insets', () => {
    // Sides left out become 0, and a bottom inset above 0 selects the 812 height instead of 667.
    expect(deviceInfoOf(phone({ insets: { top: 44, bottom: 34 }, installedApps: ['twitter://'] }))).toMatchObject({
      insets: { top: 44, left: 0, bottom: 34, right: 0 },
      screen: { width: 375, height: 812 },
    });
    // The top inset of 24 passes validation, then gives way to NO_INSETS.
    expect(deviceInfoOf(phone({ apiLevel: 28, insets: { top: 24 } }, 'android'))).toMatchObject({ apiLevel: 28, insets: { top: 0 } });
  });
});
