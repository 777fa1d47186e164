/*
 * Runs both probes against a simulated device with a chosen list of installed apps. A missing app
 * is an ordinary answer and logs nothing, whereas a failing system is logged and splits the two
 * Android forms: false from one, a rejection from the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import * as android from '../../platform/android';
import { AndroidInstalledAppProbe } from './installed-app-probe.android';
import { IosInstalledAppProbe } from './installed-app-probe.ios';

/**
 * Must run before a probe is asked, since the probes work on the current device.
 */
function onDevice(platform: 'ios' | 'android', installedApps: string[] = []): Device {
  const device = new Device({ platform, type: 'phone', installedApps });
  device.startProcess();
  useDevice(device);
  return device;
}

// Without this, the throwing getApplicationContext and the silenced console would carry over into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('installed-app probe on Android', () => {
  it('answers true for an installed package and false for a missing one, logging nothing', async () => {
    const log = vi.spyOn(console, 'log');
    onDevice('android', ['com.twitter.android']);
    const probe = new AndroidInstalledAppProbe();
    expect(probe.availableSync('com.twitter.android')).toBe(true);
    expect(await probe.available('com.twitter.android')).toBe(true);
    expect(probe.availableSync('com.example.missing')).toBe(false);
    expect(await probe.available('com.example.missing')).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs any other failure: the synchronous form answers false, the asynchronous one fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onDevice('android', ['com.twitter.android']);
    // Replaces the function on the same platform module that the probe imports from, so the probe
    // meets an error that is not a name-not-found one.
    vi.spyOn(android, 'getApplicationContext').mockImplementation(() => {
      throw new Error('no package manager');
    });
    const probe = new AndroidInstalledAppProbe();
    expect(probe.availableSync('com.twitter.android')).toBe(false);
    await expect(probe.available('com.twitter.android')).rejects.toThrow('no package manager');
    // The order follows the calls above, the synchronous form first.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Error in appcheck.availableSync: Error: no package manager',
      'Error in appcheck.available: Error: no package manager',
    ]);
  });
});

describe('installed-app probe on iOS', () => {
  it.each([
    [['twitter://'], 'twitter://', true],
    [[], 'twitter://', false],
    [['twitter://'], 'twitter', true],
  ])('with %o installed, %s is %s', async (apps, scheme, expected) => {
    onDevice('ios', apps);
    const probe = new IosInstalledAppProbe();
    expect(probe.availableSync(scheme)).toBe(expected);
    expect(await probe.available(scheme)).toBe(expected);
  });
});
