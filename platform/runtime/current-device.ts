import type { Device } from '../device/device';

let current: Device | undefined;

/** Thrown when the platform layer is used before the app was connected to its device. */
export class NoDeviceError extends Error {
  override readonly name = 'NoDeviceError';
  constructor() {
    super('The app is not connected to a device yet');
  }
}

/** Makes `device` the device of this app process. */
export function useDevice(device: Device): void {
  current = device;
}

/** Returns the device this app process runs on. */
export function currentDevice(): Device {
  if (!current) throw new NoDeviceError();
  return current;
}

/** Returns true when the app runs on iOS. */
export function isIOS(): boolean {
  return currentDevice().isIOS;
}
