/*
 * Checks how the info screen reads its sheet from the query parameters, which links it opens, and
 * how it prepares itself for a tablet. The infoPage helper builds the screen by hand around small
 * fakes and returns them, so a test can push new parameters or inspect what the screen called.
 * Opened addresses are read back from the simulated device's own record.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import type { PageRef } from '../../platform/ui-kit/page/page-ref';
import type { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import type { ActivatedRoute, Params } from '@angular/router';
import { AppFlags } from '../app-flags';
import { PluginEntry, PluginSheet, pluginSheetToJson } from '../plugin-sheet';
import { INFO_TABLET_CSS, InfoPage, webAddressOf } from './info.page';

function infoPage(params: Params, tablet = false) {
  const device = new Device({ platform: 'android', type: tablet ? 'tablet' : 'phone' });
  device.startProcess();
  useDevice(device);
  // Has to be set before the screen is built, because the InfoPage constructor reads it to decide
  // on the class and stylesheet.
  AppFlags.isTablet = tablet;
  // addCssFile must return a promise, since the constructor chains `.catch` on its result.
  const page = { className: '', addCssFile: vi.fn(async (_path: string) => undefined) };
  // A BehaviorSubject hands its current value to a new subscriber at once, so the sheet or the
  // problem is already set when infoPage returns.
  const queryParams = new BehaviorSubject<Params>(params);
  const navigation = { back: vi.fn() };
  const screen = new InfoPage(
    page as unknown as PageRef,
    { queryParams } as unknown as ActivatedRoute,
    navigation as unknown as NavigationService,
  );
  // Angular calls this hook for components it creates; an instance made with `new` needs the call
  // written out.
  screen.ngOnInit();
  return { screen, page, queryParams, navigation, device };
}

/**
 * The second entry has a scheme other than http or https, to exercise the refusal.
 */
const sheet = new PluginSheet('About', [
  new PluginEntry('a', 'A', 'https://example.org/a', 'first'),
  new PluginEntry('b', 'B', 'javascript:alert(1)', 'second'),
]);

afterEach(() => vi.restoreAllMocks());

describe('InfoPage', () => {
  it('shows the sheet of the parameter and follows new parameters', () => {
    const { screen, queryParams } = infoPage({ pluginInfo: pluginSheetToJson(sheet) });
    expect(screen.pluginInfo).toEqual(sheet);
    queryParams.next({ pluginInfo: pluginSheetToJson(new PluginSheet('Other', [])) });
    expect(screen.pluginInfo).toEqual(new PluginSheet('Other', []));
  });

  // The three cases are a missing parameter, JSON that breaks off, and valid JSON whose `plugins`
  // is not a list.
  it.each([{}, { pluginInfo: '{"description":' }, { pluginInfo: '{"description":"d","plugins":"x"}' }])(
    'shows why nothing is listed for %o, logs it, and still closes',
    (params) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { screen, navigation } = infoPage(params);
      expect(screen.pluginInfo).toBeNull();
      // The cast reaches a protected field; the pattern accepts any message that has text, so its
      // wording may change freely.
      expect((screen as unknown as { problem: string }).problem).toMatch(/./);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Plugin info not shown: /));
      screen.back();
      expect(navigation.back).toHaveBeenCalledTimes(1);
    },
  );

  it('opens web links with the system and refuses any other scheme with a log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { screen, device } = infoPage({ pluginInfo: pluginSheetToJson(sheet) });
    screen.openPluginUrl(sheet.plugins[0]);
    screen.openPluginUrl(sheet.plugins[1]);
    // Both entries were tried, and just the first may appear in the device's record.
    expect(device.urls.all().map((r) => r.url)).toEqual(['https://example.org/a']);
    expect(log).toHaveBeenCalledWith('Refused to open the link of b: "javascript:alert(1)" is not an http or https address');
  });

  it('opens the address as parsed, not the raw text around it', () => {
    const { screen, device } = infoPage({ pluginInfo: pluginSheetToJson(sheet) });
    // Parsing drops the leading space and the trailing newline and lowercases the host.
    screen.openPluginUrl(new PluginEntry('c', 'C', ' https://Example.org/c\n', 'third'));
    expect(device.urls.all().map((r) => r.url)).toEqual(['https://example.org/c']);
  });

  // A bare host gains a trailing slash because the parser's normalised form is returned; text that
  // does not parse gives null instead of throwing.
  it.each([
    ['https://example.org', 'https://example.org/'],
    ['http://example.org/x', 'http://example.org/x'],
    [' https://x.org', 'https://x.org/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['twitter://user', null],
    ['not a url', null],
  ])('reads %j as the web address %j', (url, expected) => {
    expect(webAddressOf(url)).toBe(expected);
  });

  it.each([
    [true, 'tablet', [INFO_TABLET_CSS]],
    [false, '', []],
  ])('on a tablet (%s) sets the class and stylesheet of the screen', (tablet, className, files) => {
    const { page } = infoPage({ pluginInfo: pluginSheetToJson(sheet) }, tablet);
    // On a phone the class keeps the empty string the fake page started with.
    expect(page.className).toBe(className);
    expect(page.addCssFile.mock.calls.map((c) => c[0])).toEqual(files);
    expect(INFO_TABLET_CSS).toBe('~/info-modal/info-modal.tablet.css');
  });
});
