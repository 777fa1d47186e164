/*
 * Shows the state of a device's hardware as lines of text in a collapsible section, with controls
 * that act on that device. Data runs in a circle: a button or checkbox calls into the device, and
 * the device's change listeners lead back to one shared function that rewrites the lines from the
 * current state. A half-second timer calls the same function for values that change without such
 * an event. The owner of the section must call dispose, or the timer and the listeners go on
 * running.
 */
import { CAMERA_PERMISSION, permissionsOf } from '../../../platform/device/permissions';
import type { Device } from '../../../platform/device/device';
import { arText, poseText, screenText } from '../../model/device-state-text';
import { button, el } from '../dom';
import { PanelSection, sectionFrame } from './section';

/** How far one press of a pose button walks (metres) or turns (degrees). */
const STEP_M = 0.25;
/**
 * The tilt buttons use a third of this, so one press tilts by 15 / 3 = 5 degrees.
 */
const TURN_DEG = 15;

/**
 * The device's camera side and screen: the torch, the screen's power, the
 * camera permission, the AR session (and ARCore on Android), and where the
 * device is in the room, with buttons that walk and turn it.
 */
export function deviceStateSection(device: Device): PanelSection {
  const { details, body } = sectionFrame('Camera, torch and screen', 'device-state');
  const torch = el('div', { className: 'sim-torch', attrs: { 'data-role': 'torch' } });
  const screen = el('div', { attrs: { 'data-role': 'screen-state' } });
  const camera = el('div', { attrs: { 'data-role': 'camera-permission' } });
  const ar = el('div', { attrs: { 'data-role': 'ar-state' } });
  const pose = el('div', { attrs: { 'data-role': 'pose' } });
  const cameraSource = el('div', { attrs: { 'data-role': 'camera-source' } });
  const useCamera = button(
    'Use this computer’s camera',
    () => {
      // The device's state decides what a press does, not the button's label: with a stream in
      // use, the press gives it up by passing null, and the built-in room is shown again.
      if (device.camera.stream) {
        device.camera.use(null);
        return;
      }
      // The stream arrives later, through a promise, since the browser may ask the user first.
      // Where the browser has no mediaDevices, the ?. skips the whole chain and the press does
      // nothing.
      navigator.mediaDevices
        ?.getUserMedia({ video: true, audio: false })
        .then((stream) => device.camera.use(stream))
        .catch((error: unknown) => {
          cameraSource.textContent = `Camera picture: the built-in room (this computer’s camera: ${error instanceof Error ? error.message : String(error)})`;
        });
    },
    'sim-button sim-button-small',
  );
  // Created on both platforms because sync writes to it unconditionally, but placed in the section
  // only on Android.
  const arCore = el('input', { attrs: { type: 'checkbox', 'data-role': 'arcore-installed' } });
  arCore.addEventListener('change', () => device.ar.setArCoreInstalled(arCore.checked));
  // The sign carries the direction: a positive first argument turns left or walks forward, and a
  // positive second argument tilts up or steps right.
  const pad = el('div', {
    className: 'sim-pose-pad',
    children: [
      button('Turn left', () => device.pose.turn(TURN_DEG), 'sim-button sim-button-small'),
      button('Walk forward', () => device.pose.walk(STEP_M), 'sim-button sim-button-small'),
      button('Turn right', () => device.pose.turn(-TURN_DEG), 'sim-button sim-button-small'),
      button('Tilt up', () => device.pose.turn(0, TURN_DEG / 3), 'sim-button sim-button-small'),
      button('Step left', () => device.pose.walk(0, -STEP_M), 'sim-button sim-button-small'),
      button('Retreat', () => device.pose.walk(-STEP_M), 'sim-button sim-button-small'),
      button('Step right', () => device.pose.walk(0, STEP_M), 'sim-button sim-button-small'),
      button('Tilt down', () => device.pose.turn(0, -TURN_DEG / 3), 'sim-button sim-button-small'),
      button('Start pose', () => device.pose.reset(), 'sim-button sim-button-small'),
    ],
  });
  body.append(
    el('div', {
      className: 'sim-device-state',
      children: [
        torch,
        screen,
        camera,
        cameraSource,
        useCamera,
        ar,
        device.isAndroid
          ? el('label', { className: 'sim-switch', children: [arCore, document.createTextNode(' Google Play Services for AR installed')] })
          : null,
        pose,
        pad,
      ],
    }),
  );
  // Keeps nothing between calls and reads everything from the device, so the listeners and the
  // timer can call it in any order.
  const sync = (): void => {
    torch.textContent = device.torch.on ? 'Torch: lit' : 'Torch: off';
    torch.dataset['torch'] = device.torch.on ? 'on' : 'off';
    screen.textContent = screenText(device.screen.state);
    const permissions = permissionsOf(device);
    const name = CAMERA_PERMISSION[device.info.platform];
    // Granted is tested first, so "denied" means asked but not granted; without the second test, a
    // permission nobody asked for would read as denied.
    camera.textContent = `Camera: ${permissions.isGranted(name) ? 'allowed' : permissions.wasAsked(name) ? 'denied' : 'not asked yet'}`;
    cameraSource.textContent = device.camera.stream ? 'Camera picture: this computer’s camera' : 'Camera picture: the built-in room';
    useCamera.textContent = device.camera.stream ? 'Show the built-in room' : 'Use this computer’s camera';
    const state = device.ar.state;
    ar.textContent = arText(state);
    // Setting checked from code fires no change event, so this does not call setArCoreInstalled
    // again.
    arCore.checked = state.arCoreInstalled;
    pose.textContent = poseText(device.pose.pose);
  };
  sync();
  // Frame rates change every frame: the line is refreshed twice a second while the section is open.
  const timer = setInterval(() => {
    // Only the timer's refresh is skipped while the section is closed; the listeners below still
    // update it.
    if (details.open) sync();
  }, 500);
  const releases = [
    device.torch.changed.add(sync),
    device.screen.changed.add(sync),
    permissionsOf(device).changed.add(sync),
    device.ar.changed.add(sync),
    device.pose.changed.add(sync),
    device.camera.changed.add(sync),
  ];
  return {
    element: details,
    dispose: () => {
      clearInterval(timer);
      for (const release of releases) release();
    },
  };
}
