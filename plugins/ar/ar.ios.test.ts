/*
 * Checks what an iOS AR view does while no session runs: adding objects, asking for the camera,
 * and toggling settings. Each test builds its own simulated device through iosDevice, with the
 * camera permission either unanswered or refused, so the view never reaches its start. Console
 * output is captured, because the logged text is part of what is checked.
 */
import { permissionsOf } from '../../platform/device/permissions';
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import { IosAR } from './ar.ios';

function iosDevice(camera?: boolean): Device {
  const device = new Device({ platform: 'ios', type: 'phone' }, { clock: new VirtualClock() });
  // Left undefined, the permission stays unanswered, so attaching the view leaves a pending
  // request.
  if (camera !== undefined) permissionsOf(device).set('ios.camera', camera);
  device.startProcess();
  useDevice(device);
  return device;
}

// Puts console.log back, so calls counted in one test don't carry into the next.
afterEach(() => vi.restoreAllMocks());

describe('AR view on iOS before its session runs', () => {
  it.each([
    ['addBox', (view: IosAR) => view.addBox({ position: { x: 0, y: 0, z: 0 }, dimensions: 0.15 })],
    ['addModel', (view: IosAR) => view.addModel({ position: { x: 0, y: 0, z: 0 }, name: 'Models.scnassets/Car.dae' })],
  ] as const)('%s fails with a clear error, logged, and adds nothing', async (name, call) => {
    iosDevice();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = new IosAR();
    await expect(call(view)).rejects.toThrow('The AR session is not running');
    // Comparing the whole list also proves that the failure is logged exactly once.
    expect(log.mock.calls.map((c) => c[0])).toEqual([`Error in AR.${name}: SessionNotRunningError: The AR session is not running`]);
  });

  it('asks for the camera once it is on screen, and logs a refusal without starting', () => {
    const device = iosDevice();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = new IosAR();
    view.attach(document.createElement('div'));
    expect(permissionsOf(device).pending()[0]?.permissions).toEqual(['ios.camera']);
    permissionsOf(device).answer(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Error in AR.session: camera access was not authorized; the AR view stays empty']);
    expect(view.isRunning).toBe(false);
    // Asked once: a new view hears the answer at once, without a dialog.
    new IosAR().attach(document.createElement('div'));
    expect(permissionsOf(device).pending()).toEqual([]);
    // One refusal line per view: the second view logs its own.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('keeps its toggles for when the session starts, and draws nothing after it was disposed', () => {
    iosDevice(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = new IosAR();
    // With no session these calls must only store their values or do nothing, not throw.
    view.togglePlaneDetection(false);
    view.togglePlaneVisibility(false);
    view.toggleStatistics(true);
    view.reset();
    const host = document.createElement('div');
    view.attach(host);
    // The overlay doesn't exist when toggled; attaching has to apply the stored value.
    expect(host.querySelector<HTMLElement>('[data-role=ar-statistics]')?.hidden).toBe(false);
    view.dispose();
    expect(host.children).toHaveLength(0);
    expect(view.nativeView).toBeNull();
  });
});
