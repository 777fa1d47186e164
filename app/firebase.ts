import { FirebaseBridge, createFirebaseBridge } from '../platform/firebase';
import { currentDevice } from '../platform/runtime/current-device';
import { settings } from './settings';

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
    });
  }
  return bridge;
}
