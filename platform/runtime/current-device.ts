import type { Device } from '../device/device';

let current: { device: Device; generation: number } | undefined;

/** Thrown when the platform layer is used before the app was connected to its device. */
export class NoDeviceError extends Error {
  override readonly name = 'NoDeviceError';
  constructor() {
    super('The app is not connected to a device yet');
  }
}

/** Makes `device` the device of this app process, which runs as `generation`. */
export function useDevice(device: Device, generation: number): void {
  current = { device, generation };
}

/** Returns the device this app process runs on. */
export function currentDevice(): Device {
  if (!current) throw new NoDeviceError();
  return current.device;
}

/** Returns the generation of this app process on its device. */
export function processGeneration(): number {
  if (!current) throw new NoDeviceError();
  return current.generation;
}

/** Returns true when the app runs on iOS. */
export function isIOS(): boolean {
  return currentDevice().isIOS;
}

/** Returns true when the app runs on Android. */
export function isAndroid(): boolean {
  return currentDevice().isAndroid;
}
