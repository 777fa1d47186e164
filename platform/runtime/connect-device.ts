import { Device } from '../device/device';
import { installAppConsole } from './app-console';
import { useDevice } from './current-device';
import { deviceSpecFromQuery } from './device-from-url';
import { DEVICE_HOST_GLOBAL, DEVICE_ID_ATTRIBUTE, DeviceHost } from './device-host';
import { FetchFileSource } from './fetch-file-source';

/** The device an app process runs on. */
export interface Connection {
  readonly device: Device;
  readonly generation: number;
  /** True when the simulator hosts the device; false when the app made a device of its own. */
  readonly hosted: boolean;
}

function hostOf(win: Window): DeviceHost | undefined {
  try {
    const host = (win.parent as unknown as Record<string, unknown>)[DEVICE_HOST_GLOBAL];
    return host && typeof (host as DeviceHost).attach === 'function' ? (host as DeviceHost) : undefined;
  } catch {
    return undefined; // a parent of another origin
  }
}

/**
 * Connects this app process to its device: the simulator's device when the app
 * runs in one of its frames, otherwise a device of its own made from the
 * address's query ("?platform=ios&type=tablet"). Routes the console into the
 * device's log.
 */
export function connectDevice(win: Window): Connection {
  const deviceId = win.frameElement?.getAttribute(DEVICE_ID_ATTRIBUTE);
  const host = deviceId ? hostOf(win) : undefined;
  let connection: Connection;
  if (deviceId && host) {
    const { device, generation } = host.attach(deviceId);
    connection = { device, generation, hosted: true };
  } else {
    const device = new Device(deviceSpecFromQuery(win.location.search), {
      id: `standalone-${Math.random().toString(36).slice(2, 10)}`,
      files: new FetchFileSource(win.document.baseURI),
      onListenerError: (error) => console.error(error),
    });
    connection = { device, generation: device.startProcess(), hosted: false };
  }
  useDevice(connection.device);
  installAppConsole((win as Window & typeof globalThis).console, connection.device);
  return connection;
}
