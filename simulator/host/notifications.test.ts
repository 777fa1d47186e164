// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useDevice } from '../../platform/runtime/current-device';
import { AndroidLocalNotifications } from '../../plugins/local-notifications/local-notifications.android';
import { IosLocalNotifications } from '../../plugins/local-notifications/local-notifications.ios';
import { periodText } from '../screens/panel/notifications-section';
import { Simulator } from './simulator';

/**
 * Waits on a real timer, so promise callbacks already queued run before the test goes on.
 */
const turn = (ms = 5) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);

/**
 * Leaves the app unbooted, so each test calls `boot` itself. `boot` looks up the current frame
 * every time, attaches the device named on it and makes that device current for the plugin
 * classes, which take no device argument.
 */
function setUp(platform: 'android' | 'ios') {
  const container = document.createElement('main');
  document.body.append(container);
  const simulator = new Simulator(container, 'http://localhost/app/', 't1');
  const simulated = simulator.addDevice({ platform, type: 'phone' });
  /** What the app in the newest frame does at boot. */
  const boot = () => {
    const frame = simulated.runner.currentFrame;
    const { device } = simulator.attach(frame?.getAttribute('data-device-id') ?? '');
    useDevice(device);
    return frame;
  };
  return { simulated, boot, device: simulated.device };
}

afterEach(() => document.body.replaceChildren());

describe('notifications on the simulator', () => {
  it('shows a notification in the shade; a tap on a closed app launches it once and hands the record to its callback', async () => {
    const { simulated, boot } = setUp('android');
    boot();
    await new AndroidLocalNotifications().schedule([{ id: 1, title: 'Sound & Badge', body: 'Who needs a push service anyway?', badge: 1 }]);
    expect(q('[data-role=notification-banner] [data-role=notification-title]')?.textContent).toBe('Sound & Badge');
    // The notification must outlive the process: the card is looked up in the shade only after the
    // kill.
    simulated.kill();
    q('[data-role=shade-handle]')?.click();
    const card = q('[data-role=notification-shade] [data-notification-id="1"]');
    expect(card?.querySelector('[data-role=notification-count]')?.textContent).toBe('1');
    // Press and release share the same pointer and the same x of 10, so the gesture is a tap with
    // no sideways movement.
    card?.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 10 }));
    card?.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 10 }));
    expect(q('[data-role=notification-shade]')?.hidden).toBe(true);
    const frame = simulated.runner.currentFrame;
    expect(frame).not.toBeNull();
    // A second tap action while the app is still loading leaves the loading frame alone.
    simulated.device.launchApp();
    expect(simulated.runner.currentFrame).toBe(frame);
    boot();
    const received: unknown[] = [];
    // The callback is added only after the tap and the boot, so the tapped record has to be held
    // until someone listens.
    await new AndroidLocalNotifications().addOnMessageReceivedCallback((n) => received.push([n.id, n.title]));
    // Gives a late or repeated delivery time to arrive; the exact list below would fail on a
    // second record.
    await turn();
    expect(received).toEqual([[1, 'Sound & Badge']]);
    expect(q('[data-role=notification-shade] [data-role=notification]')).toBeNull();
  });

  it('shows the badge a notification sets on the iOS app icon', async () => {
    const { simulated, boot } = setUp('ios');
    boot();
    await new IosLocalNotifications().schedule([{ id: 1, title: 'Sound & Badge', badge: 1 }]);
    // The badge is read with the app dead, so it has to live on the home screen's icon and not in
    // the app's frame.
    simulated.kill();
    const badge = q('[data-role=app-badge]');
    expect([badge?.hidden, badge?.textContent]).toEqual([false, '1']);
  });

  // Zero means no repetition. The other texts use the largest unit that fits evenly: 60,000 ms
  // reads as 1 min and not 60 s, 604,800,000 ms as 7 d, while 1,500 ms is no whole number of
  // seconds and stays in milliseconds.
  it.each([
    [0, 'once'],
    [60_000, 'every 1 min'],
    [1000, 'every 1 s'],
    [86_400_000 * 7, 'every 7 d'],
    [1500, 'every 1500 ms'],
  ])('the panel says a period of %i ms as %s', (ms, text) => {
    expect(periodText(ms)).toBe(text);
  });
});
