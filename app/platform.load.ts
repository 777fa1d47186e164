import { connectDevice } from '../platform/runtime/connect-device';
import { applySafeAreaVariables } from '../platform/ui-kit/styles/safe-area-variables';
import { preloadFace } from '../platform/ui-kit/styles/preload-face';
import { detectQuickActionLaunches } from '../plugins/app-shortcuts';
import { TEXT_FACE } from './text-face';

/** The face of the iOS title bars' titles (the home page's among them); Android's title bars show none. */
const IOS_TITLE_FACE = { family: TEXT_FACE.family, weight: 600 };

/**
 * The platform layer: the app's device and the screen's safe area, which moves when
 * the device is turned, and on iOS the title face preloaded (the two faces both
 * platforms show are preloaded from index.html). The icon glyphs are known from the
 * build. In a simulator frame the device is there at once; the app alone waits for its
 * own device's model to load, and the modules after this one wait with it.
 */
const connection = await connectDevice(window);
const { device } = connection;
applySafeAreaVariables(document, device.info, device.orientation.geometry);
device.orientation.appListeners.add(() => applySafeAreaVariables(document, device.info, device.orientation.geometry));
if (device.isIOS) preloadFace(document, IOS_TITLE_FACE.family, IOS_TITLE_FACE.weight);
detectQuickActionLaunches();
