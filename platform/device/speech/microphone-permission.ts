import type { Device } from '../device';

/** The microphone permission, as each platform names it. */
export const RECORD_AUDIO_PERMISSION = 'android.permission.RECORD_AUDIO';
export const IOS_MICROPHONE_PERMISSION = 'ios.microphone';
/** iOS asks separately whether the app may send speech to the recogniser. */
export const IOS_SPEECH_RECOGNITION_PERMISSION = 'ios.speechRecognition';

/** Returns the permissions a listening pass needs on the device. */
export function microphonePermissions(device: Device): readonly string[] {
  // Android before 6.0 grants what the app declares when it is installed.
  if (device.isAndroid) return device.info.apiLevel < 23 ? [] : [RECORD_AUDIO_PERMISSION];
  return [IOS_MICROPHONE_PERMISSION, IOS_SPEECH_RECOGNITION_PERMISSION];
}
