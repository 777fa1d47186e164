import { connectDevice } from '../platform/runtime/connect-device';
import { applySafeAreaVariables } from '../platform/ui-kit/styles/safe-area-variables';
import '../plugins/installed-app-probe';

/** The platform layer: the app's device and the screen's safe area. The icon glyphs are known from the build. */
const connection = connectDevice(window);
applySafeAreaVariables(document, connection.device.info);
