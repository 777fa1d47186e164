import { isIOS } from '../../platform/runtime/current-device';
import { AndroidAR } from './ar.android';
import type { ARBase } from './ar.common';
import { IosAR } from './ar.ios';

export { ARDebugLevel, debugLevelNamed } from './ar-debug-level';
export { ARDimensions, ARPosition, ARRotation, ARScale } from './ar-dimensions';
export type * from './ar-options';
export { ARBase, DEFAULT_PLANE_OPACITY } from './ar.common';
export { registerSceneAssets, type ImageAssetLoader, type ModelAssetLoader } from './scene/scene-assets';

/** The AR view of the device the app runs on: its support test and its event names. */
export const AR = {
  /** Returns whether the device runs AR: always on Android, with WebGL 2 on iOS. */
  isSupported: (): boolean => (isIOS() ? IosAR : AndroidAR).isSupported(),
  arLoadedEvent: IosAR.arLoadedEvent,
  sceneTappedEvent: IosAR.sceneTappedEvent,
  planeDetectedEvent: IosAR.planeDetectedEvent,
  planeTappedEvent: IosAR.planeTappedEvent,
} as const;

/** Makes an AR view for the device the app runs on. */
export function createARView(): ARBase {
  return isIOS() ? new IosAR() : new AndroidAR();
}
