/*
 * Tests the Android app shortcuts on a simulated device, from both ends. The first group
 * configures quick actions in a running app and reads back the device's dynamic shortcuts,
 * including what remains after a failure. The second starts or resumes the app through the
 * launcher and checks which launches reach the callback. Launches are held in quickActionLaunches,
 * which all tests here share, so it is reset before each test and at each simulated process start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import { AndroidAppShortcuts, detectAndroidQuickActionLaunches } from './app-shortcuts.android';
import { NOT_SUPPORTED_TEXT, ShortcutLaunch, quickActionLaunches } from './app-shortcuts.common';

const MAPPING = { type: 'mapping', title: 'Mapping', subtitle: 'Deeplink to Mapping', iconType: null, iconTemplate: 'maps' };

/** An Android device whose app runs in front, as after its start-up. */
function runningApp(apiLevel = 34, appDrawables?: string[]): Device {
  const device = new Device({ platform: 'android', type: 'phone', apiLevel }, { clock: new VirtualClock(0), appDrawables });
  device.startProcess();
  useDevice(device);
  device.runApp();
  return device;
}

/** Starts a process the way the app does: the plugin module loads, then the app runs. */
function startApp(device: Device): void {
  // Shared module state outlives killApp in a test run, so it is reset here to match a new
  // process, which would start with neither a pending launch nor a callback.
  quickActionLaunches.reset();
  device.startProcess();
  useDevice(device);
  detectAndroidQuickActionLaunches();
  device.runApp();
}

// Without this, a launch or a callback left by one test could show up in the next.
beforeEach(() => quickActionLaunches.reset());
afterEach(() => vi.restoreAllMocks());

describe('configureQuickActions on Android', () => {
  it('on API 25 makes one dynamic shortcut per spec: id by position, the title as both labels, the quick-action intent', async () => {
    const device = runningApp(25);
    await new AndroidAppShortcuts().configureQuickActions([MAPPING, { type: 'feedback', title: 'Feedback' }]);
    const dynamic = device.android.shortcuts.dynamicShortcuts();
    // The id is "id" plus the position from 0, and the action is "shortcut.type." plus the spec's
    // type. The subtitle of MAPPING appears in neither label.
    expect(dynamic.map((s) => [s.id, s.shortLabel, s.longLabel, s.intent.action, s.intent.component?.className])).toEqual([
      ['id0', 'Mapping', 'Mapping', 'shortcut.type.mapping', 'dev.corvane.showcase.MainActivity'],
      ['id1', 'Feedback', 'Feedback', 'shortcut.type.feedback', 'dev.corvane.showcase.MainActivity'],
    ]);
    expect(device.android.drawables.nameOf(dynamic[0].icon)).toBe('maps');
    expect(dynamic[1].icon).toBe(0);
  });

  it('replaces the dynamic shortcuts each time; an empty list removes them and leaves the static ones', async () => {
    const device = runningApp();
    const shortcuts = new AndroidAppShortcuts();
    await shortcuts.configureQuickActions([MAPPING]);
    // The same list again must give one shortcut, not two: the ids start over at id0 with each
    // call.
    await shortcuts.configureQuickActions([MAPPING]);
    expect(device.android.shortcuts.dynamicShortcuts().map((s) => s.id)).toEqual(['id0']);
    await shortcuts.configureQuickActions([]);
    expect(device.android.shortcuts.dynamicShortcuts()).toEqual([]);
    expect(device.android.shortcuts.staticShortcuts().map((s) => s.intent.action)).toEqual([
      'shortcut.type.feedback',
      'shortcut.type.appicon',
    ]);
  });

  it('without a drawable of the icon name still makes the shortcut, with the default icon, and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The app has only the drawable "icon", so looking up "maps" for MAPPING finds nothing.
    const device = runningApp(34, ['icon']);
    await new AndroidAppShortcuts().configureQuickActions([MAPPING]);
    expect(device.android.shortcuts.dynamicShortcuts()[0]).toMatchObject({ id: 'id0', icon: 0 });
    expect(log.mock.calls).toEqual([["No icon found for this device density for icon 'maps'. Falling back to the default icon."]]);
  });

  it('on API 24 is not available and fails with its text, changing nothing', async () => {
    const device = runningApp(24);
    const shortcuts = new AndroidAppShortcuts();
    expect(await shortcuts.available()).toBe(false);
    // The promise rejects with the plain text itself, not with an Error, so toBe compares the
    // strings.
    await expect(shortcuts.configureQuickActions([MAPPING])).rejects.toBe(NOT_SUPPORTED_TEXT);
    expect(device.android.shortcuts.dynamicShortcuts()).toEqual([]);
    expect(device.launcher.quickActions()).toEqual([]);
  });

  // Positions in the texts count from 0: in the first case MAPPING is valid at 0 and the faulty
  // spec is at 1. The type is checked before the title, so a missing title can be reported
  // together with its type.
  it.each([
    ['a spec without a type', [MAPPING, { title: 'Feedback' }], "Quick action 1 needs a 'type'"],
    ['a spec without a title', [{ type: 'feedback' }], "Quick action 0 (feedback) needs a 'title'"],
    ['no list', null, 'configureQuickActions needs a list of quick actions'],
  ])('fails for %s with a clear text and keeps the shortcuts there were', async (_name, list, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = runningApp();
    const shortcuts = new AndroidAppShortcuts();
    await shortcuts.configureQuickActions([MAPPING]);
    await expect(shortcuts.configureQuickActions(list as never)).rejects.toBe(text);
    expect(device.android.shortcuts.dynamicShortcuts().map((s) => s.intent.action)).toEqual(['shortcut.type.mapping']);
    // A bad list is reported through the rejection alone, unlike the missing activity in the next
    // test, which is logged too.
    expect(log).not.toHaveBeenCalled();
  });

  it('fails with the error, logged, when no activity is in front', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = runningApp();
    device.moveAppToBackground();
    // This failure is a real Error, hence toThrow where the cases above compare plain strings.
    await expect(new AndroidAppShortcuts().configureQuickActions([MAPPING])).rejects.toThrow('No activity is in the foreground');
    expect(log.mock.calls).toEqual([['Error in AppShortcuts.configureQuickActions: Error: No activity is in the foreground']]);
  });
});

describe('launch detection on Android', () => {
  function closedApp(): Device {
    return new Device({ platform: 'android', type: 'phone' }, { clock: new VirtualClock(0) });
  }

  it('keeps a launch by quick action until a callback is set, hands it over once, and never again across resumes', () => {
    const device = closedApp();
    // The tap comes before startApp, so the launch is already waiting when detection begins and no
    // callback exists yet.
    device.launcher.performQuickAction('Feedback');
    startApp(device);
    const seen: ShortcutLaunch[] = [];
    new AndroidAppShortcuts().setQuickActionCallback((launch) => seen.push(launch));
    expect(seen).toEqual([{ type: 'feedback' }]);
    expect(device.android.startActivityIntent.action).toBe('');
    device.moveAppToBackground();
    device.launcher.openApp();
    // Setting a callback again after an ordinary resume hands over nothing, since the first
    // callback already took the launch.
    new AndroidAppShortcuts().setQuickActionCallback((launch) => seen.push(launch));
    expect(seen).toEqual([{ type: 'feedback' }]);
  });

  it('reports a quick action tapped while the app runs in the background at its resume, to the callback set', () => {
    const device = closedApp();
    startApp(device);
    const seen: string[] = [];
    new AndroidAppShortcuts().setQuickActionCallback((launch) => seen.push(launch.type));
    expect(seen).toEqual([]);
    // An unchanged generation afterwards shows that the tap resumed the same process, so the
    // callback set before is still in place and gets the launch without being set again.
    const generation = device.process.generation;
    device.moveAppToBackground();
    expect(device.launcher.performQuickAction('App icon')).toBe(true);
    expect([device.process.generation, device.appInForeground]).toEqual([generation, true]);
    expect(seen).toEqual(['appicon']);
  });

  it('takes the type from any action holding the prefix, and ignores other launches', () => {
    const device = closedApp();
    // Only the action of the intent changes. The type is what follows "shortcut.type.", here
    // "unknown-kind", and it need not belong to a configured shortcut.
    device.android.startActivity({ ...device.android.startActivityIntent, action: 'shortcut.type.unknown-kind' });
    startApp(device);
    const seen: string[] = [];
    new AndroidAppShortcuts().setQuickActionCallback((launch) => seen.push(launch.type));
    device.killApp();
    device.launcher.openApp();
    startApp(device);
    // startApp dropped the earlier callback, so it is set again; the plain start from the launcher
    // must add nothing to seen.
    new AndroidAppShortcuts().setQuickActionCallback((launch) => seen.push(launch.type));
    expect(seen).toEqual(['unknown-kind']);
  });

  it('a later launch before any callback replaces the pending one', () => {
    const device = closedApp();
    startApp(device);
    device.moveAppToBackground();
    // No callback is set yet, so "feedback" stays pending until the second tap overwrites it. Only
    // one launch is held, not a queue, and the callback sees "appicon" alone.
    device.launcher.performQuickAction('Feedback');
    device.moveAppToBackground();
    device.launcher.performQuickAction('App icon');
    const seen: string[] = [];
    new AndroidAppShortcuts().setQuickActionCallback((launch) => seen.push(launch.type));
    expect(seen).toEqual(['appicon']);
  });
});
