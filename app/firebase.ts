import { FirebaseBridge, createFirebaseBridge } from '../platform/firebase';
import { currentDevice } from '../platform/runtime/current-device';
import { settings } from './settings';

let bridge: FirebaseBridge | undefined;

/** Returns the app's Firebase bridge, made on first use for this device. */
export function firebase(): FirebaseBridge {
  bridge ??= createFirebaseBridge({ serverAddress: settings.serverAddress, deviceId: currentDevice().id });
  return bridge;
}
