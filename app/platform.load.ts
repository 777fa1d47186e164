import { connectDevice } from '../platform/runtime/connect-device';
import { applySafeAreaVariables } from '../platform/ui-kit/styles/safe-area-variables';
import { detectQuickActionLaunches } from '../plugins/app-shortcuts';

/**
 * The platform layer: the app's device and the screen's safe area, which moves when
 * the device is turned. The icon glyphs are known from the build. In a simulator frame
 * the device is there at once; the app alone waits for its own device's model to load,
 * and the modules after this one wait with it.
 */
const connection = await connectDevice(window);
const { device } = connection;
applySafeAreaVariables(document, device.info, device.orientation.geometry);
device.orientation.appListeners.add(() => applySafeAreaVariables(document, device.info, device.orientation.geometry));
detectQuickActionLaunches();
