/*
 * Runs setUpStatusBar() against a simulated device and checks what reaches its status bar, on iOS
 * and on both sides of Android's API 21 threshold.
 */
import { describe, expect, it } from 'vitest';
import { Device, VirtualClock } from '../platform/device';
import { useDevice } from '../platform/runtime/current-device';
import { ANDROID_SYSTEM_UI_FLAGS, setUpStatusBar } from './status-bar.setup';

/**
 * Returns before the app runs, so the handlers are registered by the time a test calls runApp(),
 * and a test can still see the untouched history.
 */
function started(platform: 'ios' | 'android', apiLevel?: number): Device {
  const device = new Device({ platform, type: 'phone', apiLevel }, { clock: new VirtualClock() });
  device.startProcess();
  useDevice(device);
  setUpStatusBar(device.isIOS);
  return device;
}

describe('status bar set-up', () => {
  it('iOS: light content, animated, once on launch', () => {
    const device = started('ios');
    expect(device.statusBar.history).toEqual([]);
    device.runApp();
    // Resuming must not set the style again: the history still holds a single entry.
    device.events.emit('resumed');
    expect(device.statusBar.history).toEqual([{ iosStyle: 1, iosAnimated: true, androidColor: null, systemUiVisibility: 0 }]);
  });

  it.each([21, 28, 34])('Android API %i: transparent bar and layout flags on every activity start', (apiLevel) => {
    const device = started('android', apiLevel);
    device.runApp();
    expect(device.statusBar.state).toMatchObject({ androidColor: 0, systemUiVisibility: 0x100 | 0x400 | 0x1000 });
    expect(ANDROID_SYSTEM_UI_FLAGS).toBe(0x1500);
    // Overwrites both values, so the next activity start has to restore them; 0x100 | 0x400 |
    // 0x1000 is 0x1500.
    device.statusBar.update({ systemUiVisibility: 0, androidColor: 0xff000000 });
    device.events.emit('activityStarted');
    expect(device.statusBar.state).toMatchObject({ androidColor: 0, systemUiVisibility: 0x1500 });
  });

  it('Android API 20: the platform bar is left alone', () => {
    const device = started('android', 20);
    device.runApp();
    device.events.emit('activityStarted');
    expect(device.statusBar.history).toEqual([]);
  });
});
