/*
 * Drives the iOS plugin on a simulated device whose clock the tests advance by hand. A listener on
 * the notification centre notes every presentation, and the tests compare those notes, the pending
 * ids and the tapped record with what was scheduled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IosLocalNotifications } from './local-notifications.ios';
import type { ReceivedNotification, ScheduleOptions } from './local-notifications.common';
import { T0, testDevice } from './local-notifications.test-device';

afterEach(() => vi.restoreAllMocks());

function setUp() {
  // This makes the new device the current one, so it comes before the plugin is created. Times are
  // noted relative to T0: 5000 means five seconds after the start.
  const env = testDevice('ios');
  const center = env.device.ios.notificationCenter;
  const shown: Array<{ id: string; at: number; sound: string | null }> = [];
  center.presented.add((n) => shown.push({ id: n.request.identifier, at: n.deliveredAt - T0, sound: n.request.content.sound }));
  return { ...env, center, shown, plugin: new IosLocalNotifications() };
}

describe('local notifications on iOS', () => {
  it.each([
    ['no at, no repeat: at once', {}, [0]],
    ['at: once at that time', { at: T0 + 5000 }, [5000]],
    ['a repeat word and no at: at once, then every period', { interval: 'minute' }, [0, 60_000, 120_000]],
    ['a word outside the table: once', { at: T0 + 5000, interval: 'fortnight' }, [5000]],
  ] as Array<[string, ScheduleOptions, number[]]>)('%s', async (_name, record, times) => {
    const { plugin, clock, shown } = setUp();
    await plugin.schedule([{ id: 1, ...record }]);
    // Long enough for two full minute periods (60_000 and 120_000) but not a third, and for a
    // one-time row to show that nothing follows.
    clock.advance(125_000);
    expect(shown.map((s) => s.at)).toEqual(times);
  });

  it('shows "Badge & Sound" 5 s later with its sound and badge while the app is closed; a tap launches the app and hands over the record', async () => {
    const { plugin, clock, center, shown, kill, launches } = setUp();
    await plugin.schedule([{ id: 1, title: 'Sound & Badge', body: 'Who needs a push service anyway?', badge: 1, at: T0 + 5000 }]);
    expect(await plugin.getScheduledIds()).toEqual(['1']);
    // The process ends before the time is reached, so the showing cannot depend on running app
    // code.
    kill();
    clock.advance(5000);
    expect(shown).toEqual([{ id: '1', at: 5000, sound: 'default' }]);
    expect(center.badge).toBe(1);
    expect(await plugin.getScheduledIds()).toEqual([]);
    expect(center.tap('1')).toBe(true);
    expect(launches).toEqual([T0 + 5000]);
    const received: ReceivedNotification[] = [];
    // The tap came before any callback existed, so the record must have waited for this
    // registration; `advance(0)` adds no time.
    await new IosLocalNotifications().addOnMessageReceivedCallback((n) => received.push(n));
    clock.advance(0);
    expect(received).toMatchObject([{ id: 1, title: 'Sound & Badge', atTime: T0 + 5000 }]);
    expect(center.delivered()).toEqual([]);
  });

  it('"Every minute" is silent and stops with cancelAll; cancel removes one; cancelAll on nothing resolves', async () => {
    const { plugin, clock, center, shown } = setUp();
    await plugin.cancelAll();
    await plugin.schedule([
      { id: 2, title: 'Cancel me, quickly!', interval: 'minute', sound: null, at: T0 + 5000 },
      { id: 3, at: T0 + 10 * 60_000 },
    ]);
    clock.advance(5000);
    expect(shown).toEqual([{ id: '2', at: 5000, sound: null }]);
    expect(await plugin.cancel(3)).toBe(true);
    // Id 2 has been shown but still repeats, so it stays listed, unlike a one-time notification.
    expect(await plugin.getScheduledIds()).toEqual(['2']);
    await plugin.cancelAll();
    expect(await plugin.getScheduledIds()).toEqual([]);
    expect(center.delivered()).toEqual([]);
    // Twenty more repeats of id 2 and the time of id 3 fall in this span, so a count of one proves
    // both cancellations.
    clock.advance(20 * 60_000);
    expect(shown).toHaveLength(1);
  });

  it('fails schedule on a bad record, keeping those before it', async () => {
    const { plugin } = setUp();
    // "soon" parses to no date, so the loop stops at the second record and id 3 is never reached.
    await expect(plugin.schedule([{ id: 1, at: T0 + 1000 }, { id: 2, at: 'soon' }, { id: 3 }])).rejects.toThrow(
      `The 'at' of notification 2 must be a valid date, got "soon"`,
    );
    expect(await plugin.getScheduledIds()).toEqual(['1']);
  });
});
