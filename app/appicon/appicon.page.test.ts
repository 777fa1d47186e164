/*
 * Exercises the page's public methods against a simulated device, with no Angular rendering. The
 * builder makes a device current and constructs the page on it; each test then calls the page and
 * reads the device's state or the mocked toast. The page's methods return nothing, so results that
 * arrive through promises are polled for with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import type { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import type { AppShell } from '../shell/app-shell';
import type { ToastPresenter } from '../toast-presenter';
import { AppIconPage } from './appicon.page';

function appIconPage(spec: { platform: 'ios' | 'android'; apiLevel?: number; forceTouch?: boolean }) {
  const clock = new VirtualClock(0);
  const device = new Device({ type: 'phone', ...spec }, { clock });
  device.startProcess();
  // The device must be current before the page exists, because the constructor already asks for
  // quick-action support and, on iOS, for the current icon name.
  useDevice(device);
  device.runApp();
  const show = vi.fn<(message: string, long?: boolean) => void>();
  const page = new AppIconPage({} as AppShell, {} as NavigationService, { show } as unknown as ToastPresenter);
  return { page, device, clock, show };
}

afterEach(() => vi.restoreAllMocks());

describe('AppIconPage', () => {
  it.each([
    [{ platform: 'android', apiLevel: 25 }, true],
    [{ platform: 'android', apiLevel: 24 }, false],
    [{ platform: 'ios', forceTouch: false }, false],
  ] as const)('on %j learns that quick actions are available: %s', async (spec, available) => {
    const { page } = appIconPage(spec);
    // Still unset here: the callback of available() cannot run until this synchronous code yields.
    expect(page.supportsAppShortcuts).toBeUndefined();
    await vi.waitFor(() => expect(page.supportsAppShortcuts).toBe(available));
    expect([page.getScreenName(), page.getPluginInfo().plugins.length, page.suppressAppIconChangedNotification]).toEqual([
      'App Icon',
      2,
      false,
    ]);
  });

  it('adds the Mapping deeplink (system icon 4 on iOS), shows the long toast; removing with none there still succeeds', async () => {
    const { page, device, show } = appIconPage({ platform: 'ios', forceTouch: true });
    page.addDeeplink();
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('Close the app and press the app icon hard to see the new deeplink!', true));
    expect(device.ios.shortcutItems.dynamicItems()).toEqual([
      { type: 'mapping', title: 'Mapping', subtitle: 'Deeplink to Mapping', icon: { kind: 'system', type: 4 } },
    ]);
    // The second removal finds an empty list and must still report success; slice(1) below skips
    // the toast left by addDeeplink().
    page.removeDeeplink();
    page.removeDeeplink();
    await vi.waitFor(() => expect(show.mock.calls.slice(1)).toEqual([['Dynamic deeplink removed'], ['Dynamic deeplink removed']]));
    expect(device.ios.shortcutItems.dynamicItems()).toEqual([]);
  });

  it('shows a failure of the quick actions as a short toast after "Error: "', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, device, show } = appIconPage({ platform: 'android' });
    // Sent to the background only after construction, so that the failure comes from
    // configureQuickActions() and not from the constructor.
    device.moveAppToBackground();
    page.addDeeplink();
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('Error: No activity is in the foreground'));
  });

  it('asks for the default icon with no name, and shows a failed change as a long toast with its code and message', async () => {
    const { page, device, clock, show } = appIconPage({ platform: 'ios' });
    page.changeAppIcon('icon-red');
    // One clock step after each request lets work due within it run before the next request.
    clock.advance(1);
    page.changeAppIcon(null);
    clock.advance(1);
    page.changeAppIcon('icon-orange');
    clock.advance(1);
    // Comparing the whole call list also proves that the two earlier, successful changes showed no
    // toast.
    await vi.waitFor(() =>
      expect(show.mock.calls).toEqual([
        ['Error code: 2, Error message: No alternate icon named "icon-orange" is declared by the app.', true],
      ]),
    );
    expect(device.ios.appIcon.alternateIconName).toBeNull();
  });
});
