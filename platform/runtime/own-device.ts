import { Device } from '../device/device';
import { deviceSpecFromQuery } from './device-from-url';
import { FetchFileSource } from './fetch-file-source';

/**
 * Makes the device of an app opened alone, outside the simulator, from the
 * address's query ("?platform=ios&type=tablet"), and starts its first process.
 * Throws when the query describes no device. Loaded only when the app runs
 * alone: an app in a simulator frame gets its device from the host page.
 */
export function makeOwnDevice(win: Window): { device: Device; generation: number } {
  const device = new Device(deviceSpecFromQuery(win.location.search), {
    id: `standalone-${Math.random().toString(36).slice(2, 10)}`,
    files: new FetchFileSource(win.document.baseURI),
    onListenerError: (error) => console.error(error),
  });
  return { device, generation: device.startProcess() };
}
