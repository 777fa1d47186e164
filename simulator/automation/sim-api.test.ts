// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Simulator } from '../host/simulator';
import { waitForHomePage } from './home-page-wait';
import { createSim } from './sim-api';

/**
 * Runs the scripting API over a real Simulator in jsdom, with the tests themselves playing the
 * part of the app. A test starts createDevice or launch without awaiting it, lets playApp attach
 * and show a page in the frame that call has just added, and only then awaits the promise;
 * awaiting first would leave nobody to show the page. The last tests cover waits that fail and
 * arguments that are refused. Tests share nothing but the document, which is emptied after each
 * one.
 */
function setUp() {
  const container = document.createElement('main');
  document.body.append(container);
  const simulator = new Simulator(container, 'http://localhost/app/', 't1');
  return { simulator, sim: createSim(simulator) };
}

/** Plays the app in the newest frame of a device: attach, then show the home page once `after` ms passed. */
function playApp(simulator: Simulator, options: { visibleAfterMs?: number } = {}) {
  // The frame is already there because createDevice runs synchronously up to its first await,
  // which comes after the device was added and its app launched.
  const frame = document.querySelector<HTMLIFrameElement>('iframe:last-of-type');
  const id = frame?.getAttribute('data-device-id');
  const doc = frame?.contentDocument;
  if (!id || !doc) throw new Error('no app frame');
  const { device } = simulator.attach(id);
  device.log.append('app started');
  const page = doc.createElement('div');
  // The page is in the document from the start but carries Ionic's hiding class, so a wait that
  // looked only for the element would resolve too early.
  page.className = 'ion-page ion-page-invisible';
  page.append(doc.createElement('page-home'));
  // The frame's document may have no root element yet, and the page needs one to hang from.
  if (!doc.documentElement) doc.append(doc.createElement('html'));
  doc.documentElement?.append(page);
  setTimeout(() => page.classList.remove('ion-page-invisible'), options.visibleAfterMs ?? 30);
  return device;
}

// Removes the frames of the finished test, so that the next playApp cannot pick up an old one.
afterEach(() => document.body.replaceChildren());

describe('window.sim', () => {
  it('creates a device and resolves with its handle once the home page shows, not before', async () => {
    const { simulator, sim } = setUp();
    let settled = false;
    // The finally callback sets the flag on rejection too, so the check below also catches a
    // promise that failed early.
    const created = sim.createDevice({ platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 } }).finally(() => (settled = true));
    const device = playApp(simulator, { visibleAfterMs: 60 });
    // 20 ms is well inside the 60 ms for which the page stays hidden.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    const handle = await created;
    // The id joins platform, type, a number and the 't1' that setUp gave the simulator.
    expect(handle.id).toBe('ios-phone-1-t1');
    // toBe compares identity: createSim caches one handle per device, so a lookup gives the very
    // object createDevice resolved with.
    expect(sim.device('ios-phone-1-t1')).toBe(handle);
    expect(sim.devices()).toEqual([handle]);
    expect(handle.logs()).toEqual(['app started']);
    expect(handle.info()).toMatchObject({ platform: 'ios', insets: { top: 44, bottom: 34 }, screen: { height: 812 } });
    // Copies, not the device's own objects.
    device.statusBar.update({ iosStyle: 1 });
    const bar = handle.statusBar();
    device.statusBar.update({ iosStyle: 0 });
    expect(bar.iosStyle).toBe(1);
  });

  it('rejects a device the model refuses, with the model’s message', async () => {
    const { sim } = setUp();
    // No playApp is needed, because addDevice throws before there is a frame to wait for; the
    // async createDevice turns that throw into a rejection.
    await expect(sim.createDevice({ platform: 'android', type: 'phone', apiLevel: 12 })).rejects.toThrow(
      'Android API level must be a whole number from 20 to 36, got 12',
    );
    await expect(sim.createDevice({ platform: 'windows', type: 'phone' } as never)).rejects.toThrow('Unknown platform "windows"');
    expect(sim.devices()).toEqual([]);
  });

  it('records URLs opened as if the app asked, with who handled them, and follows installs', async () => {
    const { simulator, sim } = setUp();
    const created = sim.createDevice({ platform: 'android', type: 'phone' });
    playApp(simulator);
    const handle = await created;
    // False means that nothing took the URL, yet the request is still recorded, as the null
    // handler below shows.
    expect(handle.openUrl('twitter://user?screen_name=marlotessin')).toBe(false);
    handle.setAppInstalled('com.twitter.android', true);
    expect(handle.installedApps()).toEqual(['com.twitter.android']);
    expect(handle.openUrl('twitter://user?screen_name=marlotessin')).toBe(true);
    expect(handle.openedUrls()).toEqual(['twitter://user?screen_name=marlotessin', 'twitter://user?screen_name=marlotessin']);
    // The handler is the one found when the URL was opened: installing the app later leaves the
    // first entry at null.
    expect(handle.openedUrlRequests().map((r) => r.handler)).toEqual([
      null,
      { kind: 'app', appId: 'com.twitter.android', label: 'Twitter' },
    ]);
  });

  it('kills at once and launches again, resolving when the new home page shows', async () => {
    const { simulator, sim } = setUp();
    const created = sim.createDevice({ platform: 'android', type: 'tablet' });
    playApp(simulator);
    const handle = await created;
    // Nothing is awaited between the kill and the checks, so the state and the frame must change
    // synchronously.
    handle.kill();
    expect(handle.isAppOpen()).toBe(false);
    expect(document.querySelector('iframe')).toBeNull();
    const launched = handle.launch();
    // The launch made a fresh frame with an empty document, so the app has to be played again.
    playApp(simulator);
    await launched;
    expect(handle.isAppOpen()).toBe(true);
    // The log belongs to the device and outlives the process, hence one entry from each launch.
    expect(handle.logs()).toEqual(['app started', 'app started']);
  });

  it('rejects a launch whose app is closed, or whose device is removed, before the home page shows', async () => {
    const { sim, simulator } = setUp();
    const created = sim.createDevice({ platform: 'ios', type: 'phone' });
    playApp(simulator);
    const handle = await created;
    // playApp is left out on purpose: no home page can show, so the launch stays pending until the
    // kill rejects it.
    const closed = handle.launch();
    handle.kill();
    await expect(closed).rejects.toThrow('The app on ios-phone-1-t1 was closed before its home page showed');
    const removed = handle.launch();
    handle.remove();
    await expect(removed).rejects.toThrow("Device ios-phone-1-t1 was removed before the app's home page showed");
    expect(sim.device('ios-phone-1-t1')).toBeUndefined();
    expect(() => handle.openUrl('https://example.org')).toThrow('Device ios-phone-1-t1 was removed');
  });

  it('times out saying whether the app ever attached', async () => {
    const { simulator } = setUp();
    // Adds the device directly because createDevice has no timeout parameter; here the wait can be
    // given 80 ms, which the message prints as 0.08 s.
    const simulated = simulator.addDevice({ platform: 'ios', type: 'phone' });
    const frame = simulated.runner.currentFrame as HTMLIFrameElement;
    await expect(waitForHomePage(simulated, frame, 80)).rejects.toThrow(
      /did not show on ios-phone-1-t1 within 0.08 s: the app never attached to its device/,
    );
    // Attaching starts a process but adds no page, so the same wait on the same frame now fails
    // for the other reason.
    simulator.attach(simulated.device.id);
    await expect(waitForHomePage(simulated, frame, 80)).rejects.toThrow(
      /the app attached to its device \(process 1\) but no visible page-home appeared/,
    );
  });
});

describe('window.sim argument checks', () => {
  async function androidHandle() {
    const { simulator, sim } = setUp();
    const created = sim.createDevice({ platform: 'android', type: 'phone' });
    playApp(simulator);
    return created;
  }

  it('refuses an app id that is not a non-empty text, or an install flag that is not a boolean, and installs nothing', async () => {
    const handle = await androidHandle();
    expect(() => handle.setAppInstalled(null as never, true)).toThrow(
      new TypeError('setAppInstalled needs an app id such as "com.twitter.android" or "twitter://", got null'),
    );
    expect(() => handle.setAppInstalled('', true)).toThrow(TypeError);
    // A truthy text is refused, not converted to true.
    expect(() => handle.setAppInstalled('com.twitter.android', 'yes' as never)).toThrow(
      'setAppInstalled needs true (install) or false (remove), got "yes"',
    );
    expect(handle.installedApps()).toEqual([]);
  });

  it('takes Android notification ids only in Java’s int range: outside it no id is wrapped onto another', async () => {
    const handle = await androidHandle();
    handle.postNotification({ id: 1, title: 'one' });
    handle.postNotification({ id: 2 ** 31 - 1, title: 'largest' });
    // Unchecked, 2^32 + 1 would wrap onto 1 and -(2^31) - 1 onto 2147483647, the two ids posted
    // above; 2^53 would become 0, and 1.5 is no whole number.
    for (const id of [2 ** 53, 2 ** 32 + 1, -(2 ** 31) - 1, 1.5]) {
      expect(() => handle.postNotification({ id, title: 'refused' })).toThrow(
        new TypeError(`An Android notification id must be a whole number from -2147483648 to 2147483647 (a Java int), got ${id}`),
      );
    }
    // Ids go in as numbers and are read back as text; tapping and dismissing below are tried with
    // both forms.
    expect(handle.notifications().map((n) => n.id)).toEqual(['1', '2147483647']);
    // 2^32 + 1 would wrap onto 1.
    expect(handle.tapNotification(2 ** 32 + 1)).toBe(false);
    expect(handle.dismissNotification(String(2 ** 32 + 1))).toBe(false);
    expect(handle.notifications()).toHaveLength(2);
    expect(handle.tapNotification('2147483647')).toBe(true);
  });

  it('rejects a device whose description is not made of the right kinds of values', async () => {
    const { sim } = setUp();
    await expect(sim.createDevice({ platform: 'ios', type: 'phone', installedApps: 'twitter://' as never })).rejects.toThrow(
      'Installed apps must be a list',
    );
    // The quotes in the message show that the text was refused for its type: the number 34 lies
    // within the accepted 20 to 36.
    await expect(sim.createDevice({ platform: 'android', type: 'phone', apiLevel: '34' as never })).rejects.toThrow('got "34"');
    expect(sim.devices()).toEqual([]);
  });
});
