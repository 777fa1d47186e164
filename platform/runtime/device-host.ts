import type { Device } from '../device/device';

/** Name of the host page's global through which an app in a frame reaches its device. */
export const DEVICE_HOST_GLOBAL = 'corvaneDeviceHost';

/** Attribute of a device's app frame that names the device. */
export const DEVICE_ID_ATTRIBUTE = 'data-device-id';

/** What the host page offers the apps in its frames. */
export interface DeviceHost {
  /**
   * Attaches a freshly loaded app to the device `deviceId`: starts a new app
   * process (any earlier one is dead from now on) and returns the device with
   * the generation of that process.
   */
  attach(deviceId: string): { device: Device; generation: number };
}
