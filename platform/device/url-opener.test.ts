/*
 * Checks which handler a URL gets on a device with given apps, and that requests are recorded.
 * Android apps are installed by package name, iOS ones by URL scheme.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './device';

describe('UrlOpener', () => {
  it.each([
    ['android', ['com.twitter.android'], 'twitter://user?screen_name=x', { kind: 'app', appId: 'com.twitter.android', label: 'Twitter' }],
    ['ios', ['twitter://'], 'twitter://user?screen_name=x', { kind: 'app', appId: 'twitter://', label: 'Twitter' }],
    ['ios', [], 'twitter://user?screen_name=x', null],
    ['android', [], 'https://example.org/a', { kind: 'browser' }],
    ['android', [], 'javascript:alert(1)', null],
    ['android', [], 'no scheme', null],
  ] as const)('on %s with %o resolves %s', (platform, apps, url, handler) => {
    const device = new Device({ platform, type: 'phone', installedApps: apps });
    expect(device.urls.open(url)).toBe(handler !== null);
    // A URL nobody handles is recorded as well, with a null handler, while `open` returns false.
    expect(device.urls.all()).toEqual([{ url, time: expect.any(Number), handler }]);
  });

  // `resolve` looks the scheme up on each call, so an uninstalled app stops matching at once.
  it('follows apps being installed and removed', () => {
    const device = new Device({ platform: 'android', type: 'phone' });
    device.apps.install('com.twitter.android');
    expect(device.urls.resolve('twitter://user')).not.toBeNull();
    device.apps.uninstall('com.twitter.android');
    expect(device.urls.resolve('twitter://user')).toBeNull();
  });
});
