import type { DeviceSpec } from '../../platform/device/device';
import type { SimulatedDevice } from '../host/simulated-device';
import type { Simulator } from '../host/simulator';
import { SimDeviceHandle, deviceHandle } from './device-handle';
import { waitForHomePage } from './home-page-wait';

/** What {@link Sim.createDevice} takes: the description of the device to make. */
export type SimDeviceSpec = Pick<
  DeviceSpec,
  'platform' | 'type' | 'apiLevel' | 'insets' | 'installedApps' | 'forceTouch' | 'speechRecognition'
>;

/** The simulator's scripting API, `window.sim`. */
export interface Sim {
  /**
   * Adds a device and launches the app on it; resolves with its handle once the
   * app's home page shows. Rejects with the device model's message for a device it
   * refuses, or when the home page does not show within 20 s (the device stays).
   */
  createDevice(spec: SimDeviceSpec): Promise<SimDeviceHandle>;
  /** Returns the handle of a device on the page, or undefined. */
  device(id: string): SimDeviceHandle | undefined;
  /** Returns the handles of every device on the page, in the order they were added. */
  devices(): SimDeviceHandle[];
  /** Keeps every device's screen on (the toolbar's "Keep screens awake"), or lets screens sleep after 30 s again. */
  setKeepScreensAwake(on: boolean): void;
}

/** Returns the scripting API over a simulator. Handles are made once per device. */
export function createSim(simulator: Simulator): Sim {
  const handles = new WeakMap<SimulatedDevice, SimDeviceHandle>();
  const handleOf = (simulated: SimulatedDevice): SimDeviceHandle => {
    let handle = handles.get(simulated);
    if (!handle) {
      handle = deviceHandle(simulated);
      handles.set(simulated, handle);
    }
    return handle;
  };
  return {
    async createDevice(spec) {
      if (typeof spec !== 'object' || spec === null)
        throw new TypeError('createDevice needs a device description such as { platform: "ios", type: "phone" }');
      const simulated = simulator.addDevice(structuredClone(spec));
      const frame = simulated.runner.currentFrame;
      if (!frame) throw new Error(`The app on ${simulated.device.id} did not launch`);
      await waitForHomePage(simulated, frame);
      return handleOf(simulated);
    },
    device(id) {
      const simulated = simulator.get(String(id));
      return simulated ? handleOf(simulated) : undefined;
    },
    devices() {
      return simulator.list().map(handleOf);
    },
    setKeepScreensAwake(on) {
      simulator.keepScreensAwake = on === true;
    },
  };
}

/** Name of the page's global that holds the scripting API. */
const SIM_GLOBAL = 'sim';

/** Makes the scripting API available as `window.sim`. */
export function installSim(win: Window, sim: Sim): void {
  (win as unknown as Record<string, unknown>)[SIM_GLOBAL] = sim;
}
