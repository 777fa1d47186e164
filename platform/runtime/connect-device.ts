import type { Device } from '../device/device';
import { installAppConsole } from './app-console';
import { useDevice } from './current-device';
import { DEVICE_HOST_GLOBAL, DEVICE_ID_ATTRIBUTE, DeviceHost } from './device-host';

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

function use(win: Window, connection: Connection): Connection {
  useDevice(connection.device);
  installAppConsole((win as Window & typeof globalThis).console, connection.device);
  return connection;
}

/**
 * Connects this app process to the simulator's device when the app runs in
 * one of its frames; returns undefined otherwise. Routes the console into the
 * device's log.
 */
export function connectHostedDevice(win: Window): Connection | undefined {
  const deviceId = win.frameElement?.getAttribute(DEVICE_ID_ATTRIBUTE);
  const host = deviceId ? hostOf(win) : undefined;
  if (!deviceId || !host) return undefined;
  const { device, generation } = host.attach(deviceId);
  return use(win, { device, generation, hosted: true });
}

/**
 * Connects this app process to its device: the simulator's device when the app
 * runs in one of its frames (at once), otherwise a device of its own made from
 * the address's query ("?platform=ios&type=tablet"), whose model is loaded only
 * then. Routes the console into the device's log. Fails when the address
 * describes no device.
 */
export async function connectDevice(win: Window): Promise<Connection> {
  const hosted = connectHostedDevice(win);
  if (hosted) return hosted;
  const { makeOwnDevice } = await import('./own-device');
  return use(win, { ...makeOwnDevice(win), hosted: false });
}
