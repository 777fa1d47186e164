/*
 * Checks what a URL request turns into: the notice shown, the panel's name for its handler, and
 * the screen another app shows for the link. Browser and unhandled requests are written by hand,
 * while the installed-app case opens a link on a real Device and reads back the request it
 * recorded. The last table feeds links straight to deepLinkScreen, with no device involved.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../platform/device/device';
import { deepLinkScreen } from './deep-link-screen';
import { handlerText, systemNoticeFor } from './system-notice';

describe('system notice for a URL request', () => {
  it('reads "Opening <url>" for the browser and "No app can open <url>" when nothing takes it', () => {
    expect(systemNoticeFor({ url: 'https://twitter.com/marlotessin', handler: { kind: 'browser' } })).toEqual({
      kind: 'browser',
      url: 'https://twitter.com/marlotessin',
      text: 'Opening https://twitter.com/marlotessin',
      durationMs: 3000,
    });
    expect(systemNoticeFor({ url: 'foo://bar', handler: null })).toMatchObject({ kind: 'none', text: 'No app can open foo://bar' });
  });

  it.each([
    ['android', ['com.twitter.android']],
    ['ios', ['twitter://']],
  ] as const)('on %s brings the installed app to the front with the profile the link names', (platform, apps) => {
    const device = new Device({ platform, type: 'phone', installedApps: apps });
    device.urls.open('twitter://user?screen_name=marlotessin');
    // The device is new and has opened one URL, so the first record is this request.
    const [request] = device.urls.all();
    expect(systemNoticeFor(request)).toEqual({
      kind: 'app',
      url: 'twitter://user?screen_name=marlotessin',
      title: 'Twitter',
      screen: { headline: '@marlotessin', caption: 'Profile', details: [] },
    });
    expect(handlerText(request)).toBe(`Twitter (${apps[0]})`);
  });

  it('names who handled a request in the panel', () => {
    expect(handlerText({ handler: { kind: 'browser' } })).toBe('browser');
    expect(handlerText({ handler: null })).toBe('nothing (no app opens it)');
  });
});

// Escapes are decoded and "+" reads as a space; parameters not used for the headline become
// details, so "ref=menu" gives "ref: menu".
describe('deep link screen', () => {
  it.each([
    ['twitter://user?screen_name=marlotessin', '@marlotessin', 'Profile', []],
    ['twitter://user?screen_name=%40a%20b&ref=menu', '@a b', 'Profile', ['ref: menu']],
    ['twitter://user?id=42', 'user', '', ['id: 42']],
    ['twitter://status/12%2034?lang=en&x=1', 'status/12 34', '', ['lang: en', 'x: 1']],
    ['example://', 'Start screen', '', []],
    ['maps:?saddr=A&daddr=B+to:C', 'Start screen', '', ['saddr: A', 'daddr: B to:C']],
    ['not a link', 'not a link', '', []],
  ])('%s shows %j', (url, headline, caption, details) => {
    expect(deepLinkScreen(url)).toEqual({ headline, caption, details });
  });
});
