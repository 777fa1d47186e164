// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceSpec } from '../../platform/device/device';
import { Simulator } from './simulator';

/**
 * Searches the whole page and returns the first match or null, so these tests rely on there being
 * a single device on it. The `?.click()` calls skip a missing element silently; the expectation
 * after them is what fails.
 */
const q = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);

/**
 * Leaves the app booted, so each test starts with it running. `boot` is returned because a
 * relaunch after a kill makes a new frame, which has to be booted again.
 */
function setUp(spec: DeviceSpec) {
  const container = document.createElement('main');
  document.body.append(container);
  const simulator = new Simulator(container, 'http://localhost/app/', 't1');
  const simulated = simulator.addDevice(spec);
  /** What the app in the newest frame does at boot, up to telling the device it runs. */
  const boot = () => {
    simulator.attach(simulated.device.id);
    simulated.device.runApp();
  };
  boot();
  return { simulated, boot, device: simulated.device };
}

/**
 * A long press reaches the page as a `contextmenu` event. It bubbles, so a listener on an ancestor
 * of the icon hears it too.
 */
const longPressIcon = () => q('[data-role=app-icon]')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
const menuTitles = () => Array.from(document.querySelectorAll('[data-role=quick-actions] .sim-quick-action-title'), (e) => e.textContent);

// A device left in the document would be found first by the next test's `q`.
afterEach(() => document.body.replaceChildren());

describe('the home screen', () => {
  it('Home hides the app behind the home screen with its process alive; the icon brings it back', () => {
    const { simulated, device } = setUp({ platform: 'android', type: 'phone' });
    // Kept to compare by identity below: the same frame object after the icon tap shows that the
    // app was resumed, not launched again.
    const frame = simulated.runner.currentFrame;
    simulated.pressHome();
    expect([simulated.appState, q('[data-role=home-screen]')?.hidden, q('[data-role=app-layer]')?.style.visibility]).toEqual([
      'background',
      false,
      'hidden',
    ]);
    expect(q('[data-role=status-bar]')?.dataset['foreground']).toBe('home');
    q('[data-role=app-icon]')?.click();
    expect([simulated.appState, simulated.runner.currentFrame, q('[data-role=home-screen]')?.hidden]).toEqual(['foreground', frame, true]);
    expect(device.process.generation).toBe(1);
  });

  it('Android’s Recents shows the running app’s card: a tap brings it back, closing it ends the process', () => {
    const { simulated, device } = setUp({ platform: 'android', type: 'phone' });
    q('[aria-label=Recents]')?.click();
    expect(simulated.appState).toBe('background');
    q('[aria-label="Open Corvane"]')?.click();
    expect([simulated.appState, q('[data-role=recents]')?.hidden]).toEqual(['foreground', true]);
    q('[aria-label=Recents]')?.click();
    // The card's close button ends in `kill()`, so the next press of Recents finds no running
    // process and shows the empty text.
    q('[aria-label="Close Corvane"]')?.click();
    expect(device.process.state).toBe('dead');
    q('[aria-label=Recents]')?.click();
    expect(q('[data-role=recents]')?.textContent).toBe('No recent items');
  });

  it('a long press lists the static quick actions, then the dynamic ones; a tap on one opens the app by it', () => {
    const { simulated, device, boot } = setUp({ platform: 'android', type: 'phone' });
    // Copies the first static shortcut under another id and label. It is set while the app runs,
    // and the menu opened after the kill still lists it.
    device.android.shortcuts.setDynamicShortcuts(
      [device.android.shortcuts.staticShortcuts()[0]].map((s) => ({ ...s, id: 'id0', shortLabel: 'Again' })),
    );
    simulated.kill();
    longPressIcon();
    expect(menuTitles()).toEqual(['Feedback', 'App icon', 'Again']);
    q<HTMLButtonElement>('[data-role=quick-actions] [data-type="shortcut.type.appicon"]')?.click();
    expect(q('[data-role=quick-actions]')).toBeNull();
    // The tap has created a new frame, but nothing has run in it yet; `boot()` plays that part,
    // and only then is the start intent read.
    expect(simulated.appState).toBe('starting');
    boot();
    expect(device.android.startActivityIntent.action).toBe('shortcut.type.appicon');
  });

  // Neither spec supports quick actions: Android has app shortcuts from API level 25, and the iOS
  // phone is given no `forceTouch`. The menu callback then returns null.
  it.each<[DeviceSpec]>([[{ platform: 'android', type: 'phone', apiLevel: 24 }], [{ platform: 'ios', type: 'phone' }]])(
    '%j: a long press shows nothing, a tap opens the app',
    (spec) => {
      const { simulated } = setUp(spec);
      simulated.pressHome();
      longPressIcon();
      expect(q('[data-role=quick-actions]')).toBeNull();
      q('[data-role=app-icon]')?.click();
      expect(simulated.appState).toBe('foreground');
    },
  );

  it('iOS: shows the icon the app picked, with the system’s notice unless the app keeps it away', () => {
    const { device } = setUp({ platform: 'ios', type: 'phone', forceTouch: true });
    const picture = () => q<HTMLImageElement>('[data-role=app-icon-picture]')?.src;
    expect(picture()).toBe('http://localhost/app/images/app-icons/icon-default.svg');
    device.ios.appIcon.change('icon-purple', true, true);
    expect(picture()).toBe('http://localhost/app/images/app-icons/icon-purple.svg');
    // `textContent` joins the message and the button's label, hence the “OK” straight after the
    // full stop.
    expect(q('[data-notice=alert] [role=alertdialog]')?.textContent).toBe('You have changed the icon for “Corvane”.OK');
    // Closes the first alert, so that finding none below says something about the second change.
    q('[data-notice=alert] button')?.click();
    // Null goes back to the default icon; the last argument, now false, is what holds the notice
    // back.
    device.ios.appIcon.change(null, true, false);
    expect(picture()).toBe('http://localhost/app/images/app-icons/icon-default.svg');
    expect(q('[data-notice=alert]')).toBeNull();
  });
});
