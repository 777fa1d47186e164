import type { ArRuntimeState } from '../../platform/device/ar/ar-runtime';
import type { Pose } from '../../platform/device/ar/device-pose';
import type { ScreenState } from '../../platform/device/screen-power';

/** Returns the panel's line about the screen: asleep, kept awake and by what, or when it sleeps. */
export function screenText(state: ScreenState): string {
  if (state.asleep) return 'Screen: asleep (tap it to wake)';
  if (state.keepScreenOn) return 'Screen: kept awake (window flag KEEP_SCREEN_ON)';
  if (state.idleTimerDisabled) return 'Screen: kept awake (idle timer off)';
  if (state.stayAwake) return 'Screen: kept awake (the toolbar’s “Keep screens awake”)';
  return `Screen: sleeps after ${Math.round(state.timeoutMs / 1000)} s without a touch`;
}

/** Returns the panel's line about the AR session: its state, frame rate of the last second, objects and planes. */
export function arText(state: ArRuntimeState): string {
  if (state.session === 'none') return 'AR session: none';
  const recent = state.frameIntervalsMs.slice(-30);
  const mean = recent.length > 0 ? recent.reduce((a, b) => a + b, 0) / recent.length : 0;
  const fps = state.session === 'running' && mean > 0 ? ` · ${Math.round(1000 / mean)} fps` : '';
  return `AR session: ${state.session}${fps} · ${state.objects} objects · ${state.planes} planes`;
}

/** Returns the panel's line about where the device is: position in metres, yaw and pitch in degrees. */
export function poseText(pose: Pose): string {
  const m = (value: number) => value.toFixed(2);
  return `Pose: x ${m(pose.x)} y ${m(pose.y)} z ${m(pose.z)} m · yaw ${Math.round(pose.yaw)}° · pitch ${Math.round(pose.pitch)}°`;
}
