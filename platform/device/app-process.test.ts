/*
 * Drives a device through starts, a kill and back key presses to check that nothing one process
 * registered reaches a later one, then checks which specs the constructor refuses and what it
 * fills in. Application event listeners are added after startProcess, because one added while no
 * process runs is discarded.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './device';
import { VirtualClock } from './clock';

describe('AppProcess', () => {
  it('drops listeners and guarded callbacks of a process once it ends', () => {
    const device = new Device({ platform: 'android', type: 'phone' }, { clock: new VirtualClock() });
    const calls: string[] = [];
    device.startProcess();
    device.events.on('launch', () => calls.push('old launch'));
    // The guard ties the callback to the generation running now, 1, so it has to be made before
    // the kill.
    const oldCallback = device.process.guard(() => calls.push('old callback'));
    device.killApp();
    oldCallback();
    device.startProcess();
    device.events.on('launch', () => calls.push('new launch'));
    device.runApp();
    // A process runs again here, but it is generation 2; the callback stays silent because being
    // alive means matching the generation, not just the running state.
    oldCallback();
    expect(calls).toEqual(['new launch']);
  });

  it('treats a new start while running as the end of the previous process', () => {
    const device = new Device({ platform: 'ios', type: 'phone' });
    const ended: number[] = [];
    // This list is not scoped to a process, so it can be filled before the first start and
    // survives the change from generation 1 to 2.
    device.process.ended.add((g) => ended.push(g));
    expect(device.startProcess()).toBe(1);
    expect(device.startProcess()).toBe(2);
    expect(ended).toEqual([1]);
    expect(device.process.isAlive(1)).toBe(false);
    expect(device.process.isAlive(2)).toBe(true);
  });

  it('fires launch, activity started and resumed on Android, launch and resumed on iOS', () => {
    for (const [platform, expected] of [
      ['android', ['launch', 'activityStarted', 'resumed']],
      ['ios', ['launch', 'resumed']],
    ] as const) {
      const device = new Device({ platform, type: 'phone' });
      const seen: string[] = [];
      device.startProcess();
      for (const name of ['launch', 'activityStarted', 'resumed'] as const) device.events.on(name, (e) => seen.push(e.eventName));
      device.runApp();
      expect(seen).toEqual(expected);
    }
  });

  it('leaves the app on a back key press nobody handles', () => {
    const device = new Device({ platform: 'android', type: 'phone' });
    const seen: string[] = [];
    device.startProcess();
    device.events.on('exit', () => seen.push('exit'));
    const remove = device.backKey.add((e) => (e.handled = true));
    expect(device.pressBack()).toBe(true);
    expect(device.process.state).toBe('running');
    // With the handler still in place the second press would be marked handled too, and the app
    // would not exit.
    remove();
    expect(device.pressBack()).toBe(false);
    expect(seen).toEqual(['exit']);
    expect(device.process.state).toBe('dead');
  });
});

describe('Device spec', () => {
  // The last row uses an iOS phone, where forceTouch is allowed, so only the type of its value can
  // be refused.
  it.each([
    [{ platform: 'android', type: 'phone', apiLevel: 19 }, /API level/],
    [{ platform: 'android', type: 'phone', apiLevel: 28.5 }, /API level/],
    [{ platform: 'windows', type: 'phone' }, /Unknown platform/],
    [{ platform: 'ios', type: 'watch' }, /Unknown device type/],
    [{ platform: 'ios', type: 'phone', insets: { bottom: -1 } }, /Inset "bottom"/],
    [{ platform: 'ios', type: 'tablet', forceTouch: true }, /only available on iPhones/],
    [{ platform: 'android', type: 'phone', forceTouch: true }, /only available on iPhones/],
    [{ platform: 'ios', type: 'phone', forceTouch: 'yes' }, /forceTouch must be true or false/],
  ])('refuses %o', (spec, message) => {
    // The cast lets specs that the types forbid compile, and the arrow function lets expect catch
    // what the constructor throws.
    expect(() => new Device(spec as never)).toThrow(message);
  });

  it('defaults Android to API level 34 and iOS to no insets', () => {
    expect(new Device({ platform: 'android', type: 'tablet' }).info.apiLevel).toBe(34);
    expect(new Device({ platform: 'ios', type: 'phone' }).info.insets).toEqual({ top: 0, left: 0, bottom: 0, right: 0 });
  });
});
