import { Device } from '../../platform/device/device';
import { VirtualClock } from '../../platform/device/clock';
import { useDevice } from '../../platform/runtime/current-device';
import { STORE_NAME } from './local-notifications.common';
import { installLocalNotificationsNativeParts } from './native/install-native-parts';

/** Start of the virtual clock in these tests. */
export const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);

/** A device on a virtual clock with the app package installed and its app running; a tap relaunches the app. */
export function testDevice(platform: 'android' | 'ios', options: { apiLevel?: number; appDrawables?: string[] } = {}) {
  const clock = new VirtualClock(T0);
  const device = new Device({ platform, type: 'phone', apiLevel: options.apiLevel }, { clock, appDrawables: options.appDrawables });
  installLocalNotificationsNativeParts(device);
  const start = (): void => {
    device.startProcess();
    useDevice(device);
    device.runApp();
  };
  const launches: number[] = [];
  device.setLaunchHandler(() => {
    launches.push(clock.now());
    start();
  });
  start();
  return {
    device,
    clock,
    launches,
    /** Kills the app's process, as the system does. */
    kill: () => device.killApp(),
    /** Returns the entries of the module's store, in its order. */
    store: () => (device.isAndroid ? device.android.preferences.file(STORE_NAME).read() : new Map()),
  };
}
