// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_HOST_GLOBAL } from '../../platform/runtime/device-host';
import { Simulator } from './simulator';

const APP_URL = 'http://localhost/app/';
/**
 * Resolves in a microtask queued behind those already waiting, so work put off to a microtask
 * before this call has run once the await returns.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function setUp() {
  const container = document.createElement('main');
  document.body.append(container);
  // The fixed tag replaces the random one from `newPageTag`, so the tests can spell out whole
  // device ids.
  const simulator = new Simulator(container, APP_URL, 't1');
  return { container, simulator };
}

/** What the app in the device's frame does at boot: attach through the frame's id. */
function bootApp(simulator: Simulator, frame: HTMLIFrameElement | null) {
  // The id is read from the element rather than passed in, so a frame without the attribute fails
  // here. Each call starts another process on the device, which is how a test imitates a reload.
  const id = frame?.getAttribute('data-device-id');
  if (!id) throw new Error('no app frame');
  return simulator.attach(id);
}

const q = (root: ParentNode, selector: string) => root.querySelector<HTMLElement>(selector);

// Many lookups search the whole document and take the first match, so a device left by an earlier
// test would be found instead of the current one.
afterEach(() => document.body.replaceChildren());

describe('simulator devices', () => {
  it('launches the app in a frame named after the device and attaches it as a new process', () => {
    const { simulator } = setUp();
    const { device, runner } = simulator.addDevice({ platform: 'android', type: 'phone' });
    const frame = runner.currentFrame;
    // The id is platform, type, lowest free number and page tag: "android-phone", 1 and "t1".
    expect(frame?.getAttribute('data-device-id')).toBe('android-phone-1-t1');
    expect(frame?.src).toBe(APP_URL);
    expect(q(document, '[data-role=home-screen]')?.hidden).toBe(true);
    // Adding the device only opens the frame. The process checked here starts when the app
    // attaches, and `generation` names that one run.
    const { generation } = bootApp(simulator, frame);
    expect(device.process.isAlive(generation)).toBe(true);
    expect(() => simulator.attach('nope')).toThrow('No device "nope" in this simulator');
  });

  it('gives each device its own short id and installs itself as the frames’ host', () => {
    const { simulator } = setUp();
    simulator.installAsHost(window);
    expect((window as unknown as Record<string, unknown>)[DEVICE_HOST_GLOBAL]).toBe(simulator);
    const ids = [simulator.addDevice({ platform: 'ios', type: 'phone' }), simulator.addDevice({ platform: 'ios', type: 'phone' })].map(
      (d) => d.device.id,
    );
    expect(ids).toEqual(['ios-phone-1-t1', 'ios-phone-2-t1']);
    // Removal frees number 1 while number 2 is still in use. The next phone therefore gets 1, the
    // lowest free number, and not 3.
    simulator.get('ios-phone-1-t1')?.remove();
    expect(simulator.addDevice({ platform: 'ios', type: 'phone' }).device.id).toBe('ios-phone-1-t1');
  });

  it('refuses a device the model cannot build, with its message, and adds nothing', () => {
    const { simulator, container } = setUp();
    // 37 is one past the highest accepted level. `addDevice` builds the device before it touches
    // its map or the container, so an error at that point leaves nothing to undo.
    expect(() => simulator.addDevice({ platform: 'android', type: 'phone', apiLevel: 37 })).toThrow(
      'Android API level must be a whole number from 20 to 36, got 37',
    );
    expect(simulator.list()).toEqual([]);
    expect(container.children).toHaveLength(0);
  });

  it('kills at once: the process ends, the frame goes and the home screen shows; its icon launches again', () => {
    const { simulator } = setUp();
    const simulated = simulator.addDevice({ platform: 'ios', type: 'phone' });
    const { generation } = bootApp(simulator, simulated.runner.currentFrame);
    // There is no `flush` after this call on purpose: the process, frame and home screen must all
    // have changed by the time `kill` returns.
    simulated.kill();
    expect(simulated.device.process.isAlive(generation)).toBe(false);
    expect(q(document, 'iframe')).toBeNull();
    expect(q(document, '[data-role=home-screen]')?.hidden).toBe(false);
    expect(q(document, '[data-role=open-close]')?.textContent).toBe('Open app');
    q(document, '[data-role=app-icon]')?.click();
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(q(document, '[data-role=open-close]')?.textContent).toBe('Close app');
  });

  it('closes the frame when the back key leaves the app, but not when the frame reloads', async () => {
    const { simulator } = setUp();
    const simulated = simulator.addDevice({ platform: 'android', type: 'phone' });
    const frame = simulated.runner.currentFrame;
    bootApp(simulator, frame);
    bootApp(simulator, frame); // the app reloaded inside its frame: the old process ends, a new one starts
    await flush();
    // The flush gives a close triggered by the first process's end the chance to run. The same
    // frame must survive it, because a second process has since started in it.
    expect(simulated.runner.currentFrame).toBe(frame);
    // False means that no listener handled the key, so on Android the app is left. The frame's
    // closing is checked only after the microtasks have run.
    expect(simulated.pressBack()).toBe(false);
    await flush();
    expect(simulated.runner.state).toBe('closed');
    expect(frame?.isConnected).toBe(false);
  });

  it('has no back key on iOS', async () => {
    const { simulator } = setUp();
    const simulated = simulator.addDevice({ platform: 'ios', type: 'phone' });
    const { generation } = bootApp(simulator, simulated.runner.currentFrame);
    // An unhandled key on Android returns false too, so the result alone proves nothing. The
    // process still being alive is what tells the platforms apart.
    expect(simulated.pressBack()).toBe(false);
    await flush();
    expect(simulated.device.process.isAlive(generation)).toBe(true);
  });

  it('keeps the frame when the app handles the back key', async () => {
    const { simulator } = setUp();
    const simulated = simulator.addDevice({ platform: 'android', type: 'phone' });
    const { device } = bootApp(simulator, simulated.runner.currentFrame);
    // Marking the event as handled is how the app claims the key; `pressBack` then returns true
    // and the app stays open.
    device.backKey.add((event) => (event.handled = true));
    expect(simulated.pressBack()).toBe(true);
    await flush();
    expect(simulated.runner.state).toBe('open');
  });

  it('restarts in a fresh frame; the old process’s end does not close the new frame', async () => {
    const { simulator } = setUp();
    const simulated = simulator.addDevice({ platform: 'ios', type: 'tablet' });
    const first = simulated.runner.currentFrame;
    const { generation } = bootApp(simulator, first);
    const states: string[] = [];
    // The listener is added after the first launch, so `states` holds only the restart's own
    // changes.
    simulated.runner.stateChanged.add((s) => states.push(s));
    const second = simulated.launch();
    // Waits for any late reaction to the old process's end, which must not close the second frame.
    // Nothing has attached from that frame, so the old generation ended through the relaunch and
    // not through a new process.
    await flush();
    expect(states).toEqual(['closed', 'open']);
    expect(first?.isConnected).toBe(false);
    expect(second.isConnected).toBe(true);
    expect(simulated.device.process.isAlive(generation)).toBe(false);
  });

  it('shows the system’s notice for each URL the app opens, and brings the app back over another app on launch', () => {
    const { simulator } = setUp();
    const simulated = simulator.addDevice({ platform: 'android', type: 'phone', installedApps: ['com.twitter.android'] });
    const { device } = bootApp(simulator, simulated.runner.currentFrame);
    // The element is looked up once and read again after each step, so the bar has to be updated
    // in place and not replaced.
    const bar = q(document, '[data-role=status-bar]');
    device.urls.open('https://twitter.com/marlotessin');
    expect(q(document, '[data-notice=browser]')?.textContent).toBe('Opening https://twitter.com/marlotessin');
    // The custom scheme leads to the installed app, whose screen replaces the browser notice. The
    // link's target is "user" and it has a `screen_name`, so the headline is that name with "@" in
    // front.
    device.urls.open('twitter://user?screen_name=marlotessin');
    expect(q(document, '[data-notice=browser]')).toBeNull();
    expect(q(document, '[data-notice=app] .sim-other-app-title')?.textContent).toBe('Twitter');
    expect(q(document, '[data-notice=app] .sim-other-app-headline')?.textContent).toBe('@marlotessin');
    expect(bar?.dataset['foreground']).toBe('other-app');
    expect(q(document, '[data-role=opened-urls]')?.textContent).toContain(
      'twitter://user?screen_name=marlotessin → Twitter (com.twitter.android)',
    );
    simulated.launch();
    expect(q(document, '[data-notice]')).toBeNull();
    expect(bar?.dataset['foreground']).toBe('app');
    // `device` is still the object from the first attach. No installed app takes this scheme, so
    // the notice names the URL instead of an app.
    device.urls.open('foo://bar');
    expect(q(document, '[data-notice=none]')?.textContent).toBe('No app can open foo://bar');
  });

  it('follows the status bar the app sets, and moves the app under it with the fullscreen flag', () => {
    const { simulator } = setUp();
    const simulated = simulator.addDevice({ platform: 'android', type: 'phone' });
    const { device } = bootApp(simulator, simulated.runner.currentFrame);
    const layer = q(document, '[data-role=app-layer]');
    // The layer starts below a 24 px status bar and fills the rest: 24 + 716 = 740. Once the app
    // draws under the bar, it starts at 0 and has all 740.
    expect([layer?.style.top, layer?.style.height]).toEqual(['24px', '716px']);
    device.statusBar.update({ androidColor: 0, systemUiVisibility: 0x1500 });
    expect([layer?.style.top, layer?.style.height]).toEqual(['0px', '740px']);
    expect(q(document, '[data-role=status-bar]')?.style.background).toBe('rgba(0, 0, 0, 0)');
  });

  it('switches follow installs and install apps', () => {
    const { simulator } = setUp();
    const simulated = simulator.addDevice({ platform: 'ios', type: 'phone' });
    // On iOS the switch is keyed by URL scheme, where the Android test above installs by package
    // name.
    const input = q(document, 'input[data-app-id="twitter://"]') as HTMLInputElement;
    expect(input.checked).toBe(false);
    simulated.device.apps.install('twitter://');
    expect(input.checked).toBe(true);
    input.checked = false;
    // Setting `checked` from code fires no event, so the change is dispatched by hand. This tests
    // the way from switch to device; the install above tested the way back.
    input.dispatchEvent(new Event('change'));
    expect(simulated.device.apps.list()).toEqual([]);
  });

  it('removes a device: the app dies, its elements go, the simulator forgets it', () => {
    const { simulator, container } = setUp();
    const simulated = simulator.addDevice({ platform: 'ios', type: 'phone' });
    const { generation } = bootApp(simulator, simulated.runner.currentFrame);
    simulated.remove();
    expect(simulated.device.process.isAlive(generation)).toBe(false);
    expect(container.children).toHaveLength(0);
    expect(simulator.get(simulated.device.id)).toBeUndefined();
    // The test still holds the removed object, and launching it must fail rather than open a frame
    // for a device the simulator no longer knows.
    expect(() => simulated.launch()).toThrow(`Device ${simulated.device.id} was removed`);
  });
});
