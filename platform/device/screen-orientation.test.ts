/*
 * Checks how the screen's size, insets and status bar follow from the way a device is held, and
 * who hears about a turn. The geometry tests pass a device's info straight to the pure function,
 * so that device is never turned. The listener tests drive `turn` on a live device, where the
 * order of process start, turn and kill decides what the app hears. The last group feeds the
 * computed geometry into the padding helper.
 */
import { describe, expect, it } from 'vitest';
import { safeAreaPadding } from '../ui-kit/styles/safe-area-variables';
import { Device, DeviceSpec } from './device';
import { screenGeometry } from './screen-orientation';

/**
 * The top inset of 44 is the smallest that `screenGeometry` counts as a notch, so this spec sits
 * right on that limit.
 */
const NOTCHED: DeviceSpec = { platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } };

describe('screenGeometry', () => {
  it.each([
    [
      'an iPhone with a notch: the notch inset goes to both sides, the home indicator shrinks, the bar hides',
      NOTCHED,
      812,
      375,
      { top: 0, left: 44, right: 44, bottom: 21 },
      false,
    ],
    [
      'an iPhone without insets hides its bar too',
      { platform: 'ios', type: 'phone' },
      667,
      375,
      { top: 0, left: 0, right: 0, bottom: 0 },
      false,
    ],
    [
      'an iPad keeps its bar and insets',
      { platform: 'ios', type: 'tablet', insets: { top: 24, bottom: 20 } },
      1024,
      768,
      { top: 24, left: 0, right: 0, bottom: 20 },
      true,
    ],
    [
      'an Android tablet keeps its bar, without insets',
      { platform: 'android', type: 'tablet' },
      1024,
      768,
      { top: 0, left: 0, right: 0, bottom: 0 },
      true,
    ],
  ] as const)('landscape on %s', (_, spec, width, height, insets, statusBar) => {
    // Width and height in the table are the landscape ones, already swapped: 812 by 375 comes from
    // a portrait screen of 375 by 812.
    const device = new Device(spec);
    expect(screenGeometry(device.info, 'landscape')).toEqual({ orientation: 'landscape', width, height, insets, statusBar });
  });

  it('portrait is the device as made', () => {
    const { info } = new Device(NOTCHED);
    expect(screenGeometry(info, 'portrait')).toEqual({ orientation: 'portrait', ...info.screen, insets: info.insets, statusBar: true });
  });
});

describe('ScreenOrientation', () => {
  it('tells the host and the running app of a turn, once per change, and drops the listeners of an ended app', () => {
    const device = new Device({ platform: 'android', type: 'tablet' });
    const host: string[] = [];
    const app: string[] = [];
    device.orientation.changed.add((o) => host.push(o));
    device.startProcess();
    // Added after `startProcess`, since these listeners belong to a process and go when it ends.
    device.orientation.appListeners.add((o) => app.push(o));
    device.orientation.turn('landscape');
    // Repeats the held orientation, so `turn` returns before it emits and both lists stay at one
    // entry.
    device.orientation.turn('landscape');
    device.killApp();
    // The kill leaves the device in landscape, so this is a real change: the host hears it, the
    // ended app does not.
    device.orientation.turn('portrait');
    expect(host).toEqual(['landscape', 'portrait']);
    expect(app).toEqual(['landscape']);
    expect(device.orientation.current).toBe('portrait');
  });

  it('refuses anything but portrait or landscape, and stays as it was', () => {
    const device = new Device(NOTCHED);
    // The cast gets a bad value past the type checker, so the check at run time is what throws.
    expect(() => device.orientation.turn('upside-down' as never)).toThrow(
      'Unknown orientation "upside-down": use "portrait" or "landscape"',
    );
    // The check runs before the new value is stored, so the initial portrait remains.
    expect(device.orientation.current).toBe('portrait');
  });
});

describe('safeAreaPadding as the device is held', () => {
  it('follows the notch on an iPhone: no top padding while the bar hides, the sides padded', () => {
    const { info } = new Device(NOTCHED);
    expect(safeAreaPadding(info, screenGeometry(info, 'landscape'))).toEqual({ top: 0, left: 44, right: 44, bottom: 21 });
    // Without a geometry argument the padding is that of the upright device.
    expect(safeAreaPadding(info)).toEqual({ top: 44, left: 0, right: 0, bottom: 34 });
  });

  it('keeps the iPad\u2019s status bar height in landscape', () => {
    const { info } = new Device({ platform: 'ios', type: 'tablet' });
    // The spec gives no insets, yet 20 is expected on top because an iPad still shows its status
    // bar in landscape.
    expect(safeAreaPadding(info, screenGeometry(info, 'landscape'))).toEqual({ top: 20, left: 0, right: 0, bottom: 0 });
  });
});
