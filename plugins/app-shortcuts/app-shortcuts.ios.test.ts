/*
 * Drives the iOS quick actions against a simulated iPhone whose time moves only when a test
 * advances its clock. Configured specs are read back both as the app's dynamic items and as the
 * menu the launcher shows. Launches go the other way: from a tap in the launcher, through the
 * detector, to the module-wide launch store and its callback. That store outlives a test, so it is
 * reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import { quickActionLaunches } from './app-shortcuts.common';
import { IosAppShortcuts, detectIosQuickActionLaunches } from './app-shortcuts.ios';

function iPhone(forceTouch: boolean) {
  const clock = new VirtualClock(0);
  const device = new Device({ platform: 'ios', type: 'phone', forceTouch }, { clock });
  return { device, clock };
}

/**
 * The device has to be current before detection starts, because the detector takes its mailbox
 * from the current device. Detection in turn is registered before the app runs.
 */
function startApp(device: Device): void {
  quickActionLaunches.reset();
  device.startProcess();
  useDevice(device);
  detectIosQuickActionLaunches();
  device.runApp();
}

beforeEach(() => quickActionLaunches.reset());

describe('AppShortcuts on iOS', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with 3D Touch %s is available: %s', async (forceTouch, available) => {
    const { device } = iPhone(forceTouch);
    startApp(device);
    expect(await new IosAppShortcuts().available()).toBe(available);
  });

  it('sets the dynamic quick actions with title, subtitle and icon: the system icon wins over the template', async () => {
    const { device } = iPhone(true);
    startApp(device);
    await new IosAppShortcuts().configureQuickActions([
      { type: 'mapping', title: 'Mapping', subtitle: 'Deeplink to Mapping', iconType: 4, iconTemplate: 'maps' },
      { type: 'feedback', title: 'Feedback', iconTemplate: 'maps' },
      { type: 'appicon', title: 'Icons' },
    ]);
    expect(device.ios.shortcutItems.dynamicItems()).toEqual([
      { type: 'mapping', title: 'Mapping', subtitle: 'Deeplink to Mapping', icon: { kind: 'system', type: 4 } },
      { type: 'feedback', title: 'Feedback', subtitle: null, icon: { kind: 'template', name: 'maps' } },
      { type: 'appicon', title: 'Icons', subtitle: null, icon: null },
    ]);
    // Two static and three dynamic actions exist, but the launcher shows four: the static ones
    // first, then the first two dynamic ones, so 'Icons' drops out here while staying among the
    // dynamic items.
    expect(device.launcher.quickActions().map((a) => [a.kind, a.title, a.icon?.name])).toEqual([
      ['static', 'Feedback', 'message'],
      ['static', 'App icon', 'favorite'],
      ['dynamic', 'Mapping', 'location'],
      ['dynamic', 'Feedback', 'maps'],
    ]);
  });

  it('fails for a spec without a title or an unknown system icon, keeping the quick actions there were', async () => {
    const { device } = iPhone(true);
    startApp(device);
    const shortcuts = new IosAppShortcuts();
    await shortcuts.configureQuickActions([{ type: 'mapping', title: 'Mapping' }]);
    await expect(shortcuts.configureQuickActions([{ type: 'feedback', title: '' }])).rejects.toBe(
      "Quick action 0 (feedback) needs a 'title'",
    );
    // Type 99 passes specListProblem, which checks only type and title, so this failure is an
    // Error raised inside the try block; the one above is a bare string, hence toBe there.
    await expect(shortcuts.configureQuickActions([{ type: 'x', title: 'X', iconType: 99 }])).rejects.toThrow(
      'Unknown system shortcut icon type 99',
    );
    expect(device.ios.shortcutItems.dynamicItems().map((i) => i.type)).toEqual(['mapping']);
  });

  it('hands a quick action that launched the app to the callback once it is set, and one tapped later at once', () => {
    const { device, clock } = iPhone(true);
    // Tapped before the app starts, when no callback is set: the launch is kept as pending and
    // handed over synchronously inside setQuickActionCallback, so the first check needs no further
    // clock step.
    device.launcher.performQuickAction('Feedback');
    startApp(device);
    clock.advance(1);
    const seen: string[] = [];
    new IosAppShortcuts().setQuickActionCallback((launch) => seen.push(launch.type));
    expect(seen).toEqual(['feedback']);
    device.moveAppToBackground();
    device.launcher.performQuickAction('App icon');
    expect(device.appInForeground).toBe(true);
    clock.advance(1);
    expect(seen).toEqual(['feedback', 'appicon']);
  });
});
