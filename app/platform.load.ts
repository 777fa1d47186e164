import { connectDevice } from '../platform/runtime/connect-device';
import { applySafeAreaVariables } from '../platform/ui-kit/styles/safe-area-variables';
import { loadIconFont } from '../platform/ui-kit/icon-font/load-icon-font';
import { mdi } from '../platform/ui-kit/icon-font/icon-font';
import '../plugins/installed-app-probe';
import { detectQuickActionLaunches } from '../plugins/app-shortcuts';

/** The platform layer: the app's device, the screen's safe area and the icon font's class map. */
const connection = connectDevice(window);
applySafeAreaVariables(document, connection.device.info);
detectQuickActionLaunches();

/** Settles once the icon font's glyphs can be looked up. */
export const iconFontReady: Promise<void> = loadIconFont(mdi, 'fonts/materialdesignicons.css').catch((error: unknown) =>
  console.log('Icon font not loaded: ' + error),
);
