/*
 * Drives a simulated device through its home screen and checks which lifecycle events, launch
 * requests and start intents result, along with what the shortcut service and the iOS app icon
 * accept or refuse. The tests begin with `runningApp`, which brings the app up and returns two
 * logs beside the device, one of events and one of launches. Steps within a test build on each
 * other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from './clock';
import { Device, DeviceSpec } from './device';
import { startActivityIntent } from './android/shortcut-service';

function runningApp(spec: DeviceSpec) {
  const device = new Device(spec, { clock: new VirtualClock(0) });
  const events: string[] = [];
  const launches: number[] = [];
  // The handler only records the request and starts nothing, so a test that goes on after a launch
  // calls `startProcess` and `runApp` itself.
  device.setLaunchHandler(() => launches.push(device.process.generation));
  device.startProcess();
  // Subscribing before `runApp` is what gets the first 'launch' event into the log.
  for (const name of ['launch', 'activityStarted', 'resumed', 'paused', 'suspend', 'exit'] as const)
    device.events.on(name, () => events.push(name));
  device.runApp();
  return { device, events, launches };
}

describe('the app in front and in the background', () => {
  it('Home pauses and suspends the app, its icon resumes the same process; Back reaches only an app in front', () => {
    const { device, events, launches } = runningApp({ platform: 'android', type: 'phone' });
    const generation = device.process.generation;
    device.moveAppToBackground();
    expect(device.pressBack()).toBe(false);
    device.launcher.openApp();
    expect(events).toEqual(['launch', 'activityStarted', 'resumed', 'paused', 'suspend', 'activityStarted', 'resumed']);
    // An empty `launches` shows that the icon resumed the living process instead of asking for a
    // new one.
    expect([device.process.generation, device.appInForeground, launches]).toEqual([generation, true, []]);
    device.pressBack();
    expect(events.slice(-3)).toEqual(['paused', 'suspend', 'exit']);
    // After 'exit' the same tap becomes a launch request, recorded under the unchanged generation.
    device.launcher.openApp();
    expect(launches).toEqual([generation]);
  });

  it('on iOS the app comes back with a resume only; a tapped notification brings a backgrounded app to the front', () => {
    const { device, events } = runningApp({ platform: 'ios', type: 'phone' });
    device.moveAppToBackground();
    device.launchApp();
    expect(events).toEqual(['launch', 'resumed', 'paused', 'suspend', 'resumed']);
  });
});

describe('quick actions on the home screen', () => {
  // The rows sit on both sides of each condition: API level 24 against 25 on Android, and
  // `forceTouch` absent against set on iOS.
  it.each([
    [{ platform: 'android', type: 'phone', apiLevel: 24 }, []],
    [{ platform: 'android', type: 'phone', apiLevel: 25 }, ['Feedback', 'App icon']],
    [{ platform: 'ios', type: 'phone' }, []],
    [{ platform: 'ios', type: 'phone', forceTouch: true }, ['Feedback', 'App icon']],
  ] as const)('%j shows %j', (spec, titles) => {
    const { device } = runningApp(spec);
    expect(device.launcher.quickActions().map((a) => a.title)).toEqual(titles);
    // Without support the list is empty, so the lookup by title finds nothing and returns false.
    expect(device.launcher.performQuickAction('Feedback')).toBe(titles.length > 0);
  });

  it('a quick action of a closed Android app launches it with its intent; a launcher start keeps a running app’s intent', () => {
    const { device, launches } = runningApp({ platform: 'android', type: 'phone' });
    device.killApp();
    device.launcher.performQuickAction('App icon');
    expect(launches).toHaveLength(1);
    device.startProcess();
    expect(device.android.startActivityIntent.action).toBe('shortcut.type.appicon');
    device.runApp();
    device.moveAppToBackground();
    device.launcher.openApp();
    // `openApp` sent the launcher intent, yet the running app still reports the intent that
    // started it; only the kill and new start below replace it.
    expect(device.android.startActivityIntent.action).toBe('shortcut.type.appicon');
    device.killApp();
    device.launcher.openApp();
    device.startProcess();
    expect(device.android.startActivityIntent).toMatchObject({
      action: 'android.intent.action.MAIN',
      categories: ['android.intent.category.LAUNCHER'],
    });
  });

  it('the shortcut service refuses what Android refuses and keeps what it had', () => {
    const { device } = runningApp({ platform: 'android', type: 'phone' });
    const { shortcuts } = device.android;
    // The action is spread in last so that a test can override it with null.
    const shortcut = (id: string, action: string | null = 'shortcut.type.mapping') => ({
      id,
      shortLabel: 'Mapping',
      longLabel: 'Mapping',
      intent: { ...startActivityIntent('x'), action },
      icon: 0,
    });
    shortcuts.setDynamicShortcuts([shortcut('id0')]);
    expect(() => shortcuts.setDynamicShortcuts([shortcut('id0'), shortcut('id0')])).toThrow('Shortcut ids must be unique');
    expect(() => shortcuts.setDynamicShortcuts([shortcut('id0', null)])).toThrow("intent's action must be set");
    // Four shortcuts exceed the limit of three. The arrow function matters, as `map(shortcut)`
    // would pass the array index as the action.
    expect(() => shortcuts.setDynamicShortcuts(['a', 'b', 'c', 'd'].map((id) => shortcut(id)))).toThrow(
      'Max number of dynamic shortcuts exceeded: at most 3',
    );
    // 'id0' comes from the first call, so none of the three refused lists replaced it, not even in
    // part.
    expect(shortcuts.dynamicShortcuts().map((s) => s.id)).toEqual(['id0']);
  });
});

describe('the iOS app icon', () => {
  it('changes to a declared alternate icon and back, only for the app in front, and tells whether to notify the user', () => {
    const { device } = runningApp({ platform: 'ios', type: 'phone' });
    const icon = device.ios.appIcon;
    const changes: unknown[] = [];
    icon.changed.add((change) => changes.push(change));
    // Null means the change succeeded; a refusal returns an error object with a code.
    expect(icon.change('icon-red', true, true)).toBeNull();
    expect(icon.change('icon-default', true, true)).toEqual({
      code: 2,
      message: 'No alternate icon named "icon-default" is declared by the app.',
    });
    expect(icon.change('icon-blue', false, true)?.code).toBe(35);
    expect(icon.alternateIconName).toBe('icon-red');
    expect(icon.change(null, true, false)).toBeNull();
    // Four calls leave two entries, since refused changes fire nothing; the third argument arrives
    // as `notifyUser`.
    expect(changes).toEqual([
      { name: 'icon-red', notifyUser: true },
      { name: null, notifyUser: false },
    ]);
  });
});
