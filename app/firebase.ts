/*
 * Connects the Firebase bridge to the current device: its id, account sign-in and network state.
 * Callers share one bridge, created by the first call.
 */
import { FirebaseBridge, createFirebaseBridge } from '../platform/firebase';
import { networkOf } from '../platform/device/network-state';
import { currentDevice } from '../platform/runtime/current-device';
import { settings } from './settings';

/**
 * Module-level, so it lasts as long as the loaded module; later calls skip the setup.
 */
let bridge: FirebaseBridge | undefined;

/** Returns the app's Firebase bridge, made on first use for this device. */
export function firebase(): FirebaseBridge {
  if (bridge === undefined) {
    const device = currentDevice();
    bridge = createFirebaseBridge({
      serverAddress: settings.serverAddress,
      deviceId: device.id,
      accounts: {
        signIn: () => device.accountSignIn.signIn(),
        signOut: () => device.accountSignIn.signOut(),
        refused: (account) => device.accountSignIn.refused({ email: account.email, name: account.name }),
      },
      network: {
        // A function rather than a value, so the bridge reads the present state each time it asks.
        online: () => networkOf(device).online,
        // Held only while this app process lives.
        onChange: (listener) => void networkOf(device).changed.add(device.process.guard(listener)),
      },
    });
  }
  return bridge;
}
