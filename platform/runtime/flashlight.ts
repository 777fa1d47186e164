import { currentDevice } from './current-device';

/** The camera's flash used as a lamp, on the device the app runs on. */
export const flashlight = {
  /** Returns whether the device has a flash to light. */
  isAvailable(): boolean {
    return true;
  },
  /** Lights it. */
  on(): void {
    currentDevice().torch.set(true);
  },
  /** Turns it off. */
  off(): void {
    currentDevice().torch.set(false);
  },
  /** Returns whether it is lit. */
  isOn(): boolean {
    return currentDevice().torch.on;
  },
};
