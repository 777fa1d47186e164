/*
 * Runs the root module's class against a simulated device, without bootstrapping Angular, to check
 * how a launch by quick action becomes a navigation. `startApp` brings up device, plugin and
 * module in order and returns the recorders that the tests read. Two clocks are at work: the
 * virtual clock drives the device, and Vitest's fake timers drive the module's `setTimeout`.
 */
import type { NgZone } from '@angular/core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import type { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { detectQuickActionLaunches } from '../../plugins/app-shortcuts';
import { quickActionLaunches } from '../../plugins/app-shortcuts/app-shortcuts.common';
import { quickActionRoute } from './quick-action-routes';

interface Started {
  device: Device;
  clock: VirtualClock;
  navigate: ReturnType<typeof vi.fn>;
  /**
   * Trace of zone entries and navigations in the order they happen; a navigation made outside
   * `zone.run` shows as "navigate outside".
   */
  inZone: string[];
  log: ReturnType<typeof vi.spyOn>;
}

/**
 * Starts the app's process as the app does: the plugin notices launches, the
 * root module is made, then the app runs. `before` acts on the closed device
 * first (a quick action tapped on the home screen).
 */
async function startApp(
  spec: { platform: 'ios' | 'android'; apiLevel?: number; forceTouch?: boolean },
  before?: (device: Device) => void,
): Promise<Started> {
  // Faked before the module is made, so that the timeout in `goToPage` fires only when a test
  // advances the time.
  vi.useFakeTimers();
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const clock = new VirtualClock(0);
  const device = new Device({ type: 'phone', ...spec }, { clock });
  before?.(device);
  quickActionLaunches.reset();
  device.startProcess();
  // Must precede the module's construction: its `isIOS` field is read from the current device, and
  // that picks between navigating directly and waiting for a resume.
  useDevice(device);
  detectQuickActionLaunches();
  clock.advance(1); // iOS hands a quick action over on a later turn
  const inZone: string[] = [];
  let zoneDepth = 0;
  // Only `run` is needed by the module. The depth is above zero just while the body runs, which is
  // how `navigate` below knows where it was called from.
  const zone = { run: (body: () => unknown) => (zoneDepth++, inZone.push('enter'), body(), zoneDepth--) } as unknown as NgZone;
  const navigate = vi.fn(async (commands: unknown) => {
    inZone.push(zoneDepth > 0 ? `navigate ${String(commands)}` : 'navigate outside');
    return true;
  });
  new ShellModule({ navigate } as unknown as NavigationService, zone);
  // Lets the promise of `available()` settle, since the "exit" and "resumed" handlers are
  // registered only after it; if the app ran first, the Android resume could pass with the route
  // still waiting.
  await vi.advanceTimersByTimeAsync(0);
  device.runApp();
  return { device, clock, navigate, inZone, log };
}

/**
 * A type-only import, erased when compiled, so this line does not load the module.
 */
let ShellModule: typeof import('./shell.module').ShellModule;

// The root module's decorator reads the device, so it loads once one is connected; loading it takes a while.
beforeAll(async () => {
  // The decorator is evaluated once, with this Android device, for all tests here; the iOS cases
  // still work because `isIOS` is read anew for each instance.
  useDevice(new Device({ platform: 'android', type: 'phone' }));
  ({ ShellModule } = await import('./shell.module'));
}, 60_000);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('quick-action routing table', () => {
  it.each([
    ['feedback', '/feedback'],
    ['appicon', '/appicon'],
    ['mapping', '/mapping'],
    ['speech', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('%s leads to %s', (type, route) => {
    // "speech" has a page but no row in the table. "constructor" would find the member inherited
    // from `Object.prototype` if the lookup did not ask for own keys only.
    expect(quickActionRoute(type)).toBe(route);
  });
});

describe('launch by quick action', () => {
  it('Android: logs the launch and opens its page 50 ms after the resume, in the update context, without animation, history cleared; once', async () => {
    const { device, navigate, inZone, log } = await startApp({ platform: 'android' }, (d) => d.launcher.performQuickAction('Feedback'));
    expect(log).toHaveBeenCalledWith("The app was launched by shortcut type 'feedback'");
    // 49 ms and then 1 ms pin the delay to exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate.mock.calls).toEqual([[['/feedback'], { animated: false, clearHistory: true }]]);
    expect(inZone).toEqual(['enter', 'navigate /feedback']);
    // The second resume finds `deeplink` already set back to null, so nothing opens; 100 ms is
    // well past the 50 ms delay.
    device.moveAppToBackground();
    device.launcher.openApp();
    await vi.advanceTimersByTimeAsync(100);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('Android: a quick action tapped while the app is in the background opens its page at the resume', async () => {
    const { device, navigate } = await startApp({ platform: 'android' });
    device.moveAppToBackground();
    device.launcher.performQuickAction('App icon');
    await vi.advanceTimersByTimeAsync(50);
    expect(navigate.mock.calls).toEqual([[['/appicon'], { animated: false, clearHistory: true }]]);
  });

  it('iOS: opens the page 0 ms after the launch arrives, with nothing waiting for a resume', async () => {
    const { navigate, log } = await startApp({ platform: 'ios', forceTouch: true }, (d) => d.launcher.performQuickAction('App icon'));
    expect(log).toHaveBeenCalledWith("The app was launched by shortcut type 'appicon'");
    // Even a 0 ms delay goes through `setTimeout`, so the timers must be advanced once.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate.mock.calls).toEqual([[['/appicon'], { animated: false, clearHistory: true }]]);
  });

  it.each(['android', 'ios'] as const)('%s: a type outside the table is logged and leads nowhere', async (platform) => {
    const unknown = (d: Device) =>
      d.isAndroid
        ? d.android.startActivity({ ...d.android.startActivityIntent, action: 'shortcut.type.speech' })
        : d.mailbox.post('ios.shortcutItem', JSON.stringify({ type: 'speech' }));
    const { navigate, log } = await startApp({ platform, forceTouch: platform === 'ios' }, unknown);
    // Longer than either platform's delay (0 and 50 ms), so a late navigation would be noticed.
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toHaveBeenCalledWith("The app was launched by shortcut type 'speech'");
    expect(navigate).not.toHaveBeenCalled();
  });

  it('Android: where quick actions exist, exiting ends the process; below API 25 no handler is registered', async () => {
    const { device } = await startApp({ platform: 'android', apiLevel: 25 });
    // Shared by both devices below, so the last expectation still holds the first one's entry.
    const exits: string[] = [];
    // The root module's exit handler came first: it ends the process, so later exit listeners are not called.
    device.process.ended.add(() => exits.push(`ended ${device.process.generation}`));
    device.events.on('exit', () => exits.push(`exit, still ${device.process.state}`));
    device.exitApp();
    expect(exits).toEqual(['ended 1']);

    // One level lower, `available()` yields false and the module returns before adding its
    // handlers, so this listener is reached with the process still running.
    const old = await startApp({ platform: 'android', apiLevel: 24 });
    old.device.events.on('exit', () => exits.push(`exit, still ${old.device.process.state}`));
    old.device.exitApp();
    expect(exits).toEqual(['ended 1', 'exit, still running']);
  });
});
