/*
 * Checks that holding the screen awake reaches the simulated device's screen state, that letting
 * go brings the normal timeout back, and that failures are logged and passed on. A virtual clock
 * drives the device, so minutes pass without waiting and a test can stop right before and right at
 * the timeout. The last tests work the screen directly, to pin down the timeout rules the plugin
 * tests rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import * as context from '../../platform/android/context';
import { useDevice } from '../../platform/runtime/current-device';
import { AndroidKeepAwake } from './keep-awake.android';
import { IosKeepAwake } from './keep-awake.ios';

function onDevice(platform: 'ios' | 'android'): { device: Device; clock: VirtualClock } {
  const clock = new VirtualClock();
  // The screen sleeps after 30 seconds without activity; the clock steps in the tests are chosen
  // around this value.
  const device = new Device({ platform, type: 'phone' }, { clock, screenTimeoutMs: 30_000 });
  device.startProcess();
  useDevice(device);
  return { device, clock };
}

// Puts back console.log and getForegroundActivity, which would otherwise stay replaced for the
// later tests.
afterEach(() => vi.restoreAllMocks());

describe.each([
  ['android', () => new AndroidKeepAwake(), 'keepScreenOn'],
  ['ios', () => new IosKeepAwake(), 'idleTimerDisabled'],
] as const)('keep-awake on %s', (platform, make, setting) => {
  it(`keeps the screen on through ${setting} until allowed to sleep; twice and once leaves it free to sleep`, async () => {
    const { device, clock } = onDevice(platform);
    const vigil = make();
    await vigil.keepAwake();
    expect(device.screen.state).toMatchObject({ [setting]: true, keptAwake: true });
    clock.advance(120_000);
    expect(device.screen.state.asleep).toBe(false);
    // The request is a switch and not a count: after two calls to keepAwake one allowSleepAgain is
    // enough.
    await vigil.keepAwake();
    await vigil.allowSleepAgain();
    expect(device.screen.state).toMatchObject({ keepScreenOn: false, idleTimerDisabled: false, keptAwake: false });
    // The timeout runs in full from the release, although 120 seconds had passed before it: still
    // awake after 29,999 ms, asleep at 30,000.
    clock.advance(29_999);
    expect(device.screen.state.asleep).toBe(false);
    clock.advance(1);
    expect(device.screen.state.asleep).toBe(true);
  });

  it("the owner's stay-awake setting keeps the screen on across app processes, until it is turned off", () => {
    const { device, clock } = onDevice(platform);
    device.screen.setStayAwake(true);
    device.killApp();
    clock.advance(60_000);
    expect(device.screen.state).toMatchObject({ stayAwake: true, keptAwake: true, asleep: false });
    device.screen.setStayAwake(false);
    clock.advance(30_000);
    expect(device.screen.state).toMatchObject({ stayAwake: false, asleep: true });
  });

  it('lets the screen sleep again when the app process ends', async () => {
    const { device, clock } = onDevice(platform);
    await make().keepAwake();
    // allowSleepAgain is not called here: the end of the process has to release the hold by
    // itself.
    device.killApp();
    clock.advance(30_000);
    expect(device.screen.state).toMatchObject({ keptAwake: false, asleep: true });
  });
});

describe('keep-awake failures', () => {
  it.each([
    ['keepAwake', 'Error in vigil.keepAwake: Error: no window'],
    ['allowSleepAgain', 'Error in vigil.allowSleepAgain: Error: no window'],
  ] as const)('%s logs the error and fails with it', async (operation, line) => {
    onDevice('android');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error is raised while the step looks up the activity, so it passes through the logging,
    // which writes one line and throws the same error again.
    vi.spyOn(context, 'getForegroundActivity').mockImplementation(() => {
      throw new Error('no window');
    });
    await expect(new AndroidKeepAwake()[operation]()).rejects.toThrow('no window');
    expect(log.mock.calls.map((c) => c[0])).toEqual([line]);
  });
});

describe('screen power', () => {
  it('sleeps after the timeout without a touch; a touch wakes it and starts the timeout again', () => {
    const { device, clock } = onDevice('ios');
    clock.advance(20_000);
    device.screen.userActivity();
    // This is 40 seconds after the start but only 20 after the touch; ten more reach the 30-second
    // timeout.
    clock.advance(20_000);
    expect(device.screen.state.asleep).toBe(false);
    clock.advance(10_000);
    expect(device.screen.state.asleep).toBe(true);
    device.screen.userActivity();
    expect(device.screen.state.asleep).toBe(false);
  });

  it('wakes a sleeping screen when the app keeps it awake', () => {
    const { device, clock } = onDevice('android');
    clock.advance(30_000);
    device.screen.setKeepScreenOn(true);
    expect(device.screen.state).toMatchObject({ asleep: false, keptAwake: true });
  });
});
