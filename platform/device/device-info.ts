/** Operating system of a device. */
export type Platform = 'ios' | 'android';

/** Form factor of a device. */
export type DeviceType = 'phone' | 'tablet';

/** Safe-area insets of an iOS app window, in layout units. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/** Fixed facts about a device. */
export interface DeviceInfo {
  readonly platform: Platform;
  readonly type: DeviceType;
  /** Android API level (SDK_INT); 0 on iOS. */
  readonly apiLevel: number;
  /** iOS only: the app window's safe-area insets; all zero on Android. */
  readonly insets: SafeAreaInsets;
  /** Screen size in layout units, portrait. */
  readonly screen: { readonly width: number; readonly height: number };
  /** Display density: device pixels per layout unit. */
  readonly density: number;
  /** Model name shown by the simulator. */
  readonly model: string;
  /** Locale identifier such as "en-US". */
  readonly locale: string;
  /** iOS only: the screen senses how hard it is pressed (3D Touch), which opens the app icon's quick actions; false on Android. */
  readonly forceTouch: boolean;
  /** The device has a speech recogniser. */
  readonly speechRecognition: boolean;
}

/** Lowest and highest Android API levels a device can have. */
export const MIN_ANDROID_API = 20;
export const MAX_ANDROID_API = 36;
/** Android API level of a device made without one. */
export const DEFAULT_ANDROID_API = 34;

export const NO_INSETS: SafeAreaInsets = { top: 0, left: 0, bottom: 0, right: 0 };
