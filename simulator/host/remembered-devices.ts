import type { Device, DeviceSpec } from '../../platform/device/device';
import { errorText } from '../../platform/runtime/error-text';
import type { Simulator } from './simulator';

/** Where the page keeps its devices across a reload (the tab's session storage). */
export const REMEMBERED_DEVICES_KEY = 'corvane.simulator.devices';

/** What the page keeps of one device across a reload: its id and what it is made of. */
export interface RememberedDevice {
  readonly id: string;
  readonly spec: DeviceSpec;
}

/** What the page keeps across a reload: its tag (so restored devices keep their ids) and its devices, in order. */
export interface RememberedPage {
  readonly pageTag: string;
  readonly devices: readonly RememberedDevice[];
}

/** How a restore went: the devices added again, in order, and those that could not be. */
export interface RestoreResult {
  readonly restored: readonly string[];
  readonly refused: ReadonlyArray<{ readonly id: string; readonly reason: string }>;
}

const PAGE_TAG = /^[a-z0-9]{4}$/;
const DEVICE_ID = /^[a-z0-9-]{1,64}$/;

/** Returns what a device is made of now: its kind and the other apps installed on it (not what it holds: logs, notifications…). */
export function rememberedSpec(device: Device): DeviceSpec {
  const { platform, type, apiLevel, insets, forceTouch, speechRecognition } = device.info;
  const installedApps = device.apps.list().map((app) => app.id);
  const recognition = speechRecognition ? {} : { speechRecognition: false };
  return platform === 'android'
    ? { platform, type, apiLevel, installedApps, ...recognition }
    : { platform, type, insets: { ...insets }, installedApps, forceTouch, ...recognition };
}

/**
 * Returns what the page kept before it was reloaded, or null when it kept
 * nothing. What cannot be read is dropped, saying so on the console.
 */
export function readRememberedPage(storage: Pick<Storage, 'getItem' | 'removeItem'>): RememberedPage | null {
  let text: string | null;
  try {
    text = storage.getItem(REMEMBERED_DEVICES_KEY);
  } catch (error) {
    console.log('The devices of the page before its reload cannot be read: ' + errorText(error));
    return null;
  }
  if (text === null) return null;
  try {
    const page = JSON.parse(text) as Partial<RememberedPage> | null;
    if (!page || typeof page.pageTag !== 'string' || !PAGE_TAG.test(page.pageTag) || !Array.isArray(page.devices))
      throw new Error('not a list of devices');
    for (const entry of page.devices as Array<{ id?: unknown; spec?: unknown } | null>) {
      if (!entry || typeof entry.id !== 'string' || !DEVICE_ID.test(entry.id) || typeof entry.spec !== 'object' || entry.spec === null) {
        throw new Error(`not a device: ${JSON.stringify(entry)}`);
      }
    }
    return { pageTag: page.pageTag, devices: page.devices };
  } catch (error) {
    console.log('The devices of the page before its reload were dropped, their record is unreadable: ' + errorText(error));
    storage.removeItem(REMEMBERED_DEVICES_KEY);
    return null;
  }
}

/** Adds the remembered devices again, in their order and with their ids; a device the model now refuses is left out. */
export function restoreDevices(simulator: Simulator, devices: readonly RememberedDevice[]): RestoreResult {
  const restored: string[] = [];
  const refused: Array<{ id: string; reason: string }> = [];
  for (const { id, spec } of devices) {
    try {
      restored.push(simulator.addDevice(spec, id).device.id);
    } catch (error) {
      refused.push({ id, reason: errorText(error) });
    }
  }
  return { restored, refused };
}

/** Keeps the simulator's devices in `storage` from now on, after every change, so that a reload can restore them. */
export function rememberDevices(simulator: Simulator, storage: Pick<Storage, 'setItem'>): void {
  let failed = false;
  const save = (): void => {
    const page: RememberedPage = {
      pageTag: simulator.pageTag,
      devices: simulator.list().map(({ device }) => ({ id: device.id, spec: rememberedSpec(device) })),
    };
    try {
      storage.setItem(REMEMBERED_DEVICES_KEY, JSON.stringify(page));
      failed = false;
    } catch (error) {
      if (!failed) console.log('The devices cannot be kept for a reload of the page: ' + errorText(error));
      failed = true;
    }
  };
  simulator.changed.add(save);
  save();
}
