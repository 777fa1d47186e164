import { platformPart } from '../../platform/runtime/platform-part';
import { AndroidKeepAwake } from './keep-awake.android';
import type { KeepAwake } from './keep-awake.common';
import { IosKeepAwake } from './keep-awake.ios';

export type { KeepAwake } from './keep-awake.common';

const part = platformPart<KeepAwake>({ ios: () => new IosKeepAwake(), android: () => new AndroidKeepAwake() });

/** Keeps the screen of the device the app runs on awake. */
export const keepAwake: KeepAwake = {
  keepAwake: () => part().keepAwake(),
  allowSleepAgain: () => part().allowSleepAgain(),
};
