/*
 * Runs the Android notifications plugin against a simulated device and checks the traces it leaves
 * there: posted notifications, alarms, stored entries and log lines. Scheduling puts a record in
 * the store and shows it at once, sets an alarm for it, or both, and the virtual clock then sets
 * off the alarms. A tap starts an activity that passes the record on to the registered callback,
 * in the running app or in the one the tap launches. Deliveries and the writes of schedule wait
 * for the clock, so a test has to advance it, if only by 0, before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intentData } from '../../platform/device/android/intent-data';
import { APP_PACKAGE_NAME } from '../../platform/device/android/app-package';
import { AndroidLocalNotifications } from './local-notifications.android';
import { NOTIFICATION_CLICKED_ACTIVITY, ReceivedNotification, STORE_NAME, ScheduleOptions } from './local-notifications.common';
import { T0, testDevice } from './local-notifications.test-device';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a fresh device and plugin for a test. The posts list keeps the history of showings with
 * times relative to T0, so it still tells of a notification that has since been replaced or
 * removed, which shade and shown do not.
 */
function setUp(options: { apiLevel?: number; appDrawables?: string[] } = {}) {
  const env = testDevice('android', options);
  const { device } = env;
  const posts: Array<{ id: number; at: number; title: string | null }> = [];
  device.android.notifications.posted.add((p) => posts.push({ id: p.id, at: p.postedAt - T0, title: p.notification.contentTitle }));
  return {
    ...env,
    plugin: new AndroidLocalNotifications(),
    posts,
    // Functions and not values, because each call must read the device's state at that moment.
    shade: () => device.android.notifications.active(),
    shown: (id: number) => device.android.notifications.get(id),
    alarms: () => device.android.alarms.list(),
  };
}

const MINUTE = 60_000;

describe('scheduling on Android', () => {
  it.each([
    ['no at, no repeat: at once', {}, [0]],
    ['at, no repeat: once at that time', { at: T0 + 5000 }, [5000]],
    ['a repeat word and no at: at once, then every period', { interval: 'minute' }, [0, MINUTE, 2 * MINUTE]],
    [
      'at and a repeat word: first at that time, then every period',
      { at: T0 + 5000, interval: 'minute' },
      [5000, 5000 + MINUTE, 5000 + 2 * MINUTE],
    ],
    ['a word outside the table: once at that time', { at: T0 + 5000, interval: 'fortnight' }, [5000]],
    ['at in the past: at once', { at: T0 - 1000 }, [0]],
  ] as Array<[string, ScheduleOptions, number[]]>)('%s', async (_name, record, times) => {
    const { plugin, clock, posts } = setUp();
    await plugin.schedule([{ id: 1, title: 'T', ...record }]);
    // The clock stops at 125,000 ms, exactly on the third showing of the case that starts at 5,000
    // and repeats every 60,000. The repeat without a time shows at 0, 60,000 and 120,000, and its
    // next one at 180,000 falls outside.
    clock.advance(2 * MINUTE + 5000);
    expect(posts.map((p) => p.at)).toEqual(times);
  });

  // Periods are fixed lengths and not calendar steps: a month is 31 days, a quarter 91.25 days and
  // a year 365 days. The words are case-sensitive, and an unknown word, an empty text or null
  // gives 0, which means no repeat.
  it.each([
    ['second', 1000],
    ['minute', 60_000],
    ['hour', 3_600_000],
    ['day', 86_400_000],
    ['week', 604_800_000],
    ['month', 2_678_400_000],
    ['quarter', 7_884_000_000],
    ['year', 31_536_000_000],
    ['Minute', 0],
    ['', 0],
    [null, 0],
  ])('the repeat word %o sets a period of %i ms', async (interval, period) => {
    const { plugin, alarms } = setUp();
    await plugin.schedule([{ id: 4, at: T0 + 1000, interval }]);
    // The id as text is the action of the alarm's intent, and the tests below use it to tell the
    // alarms of different ids apart.
    expect(alarms()).toMatchObject([{ triggerAt: T0 + 1000, intervalMs: period, wakeup: true, intent: { action: '4' } }]);
  });

  it('waits a whole year for the next showing of a yearly repeat', async () => {
    const { plugin, clock, posts } = setUp();
    await plugin.schedule([{ id: 9, interval: 'year' }]);
    // This period is larger than a signed 32-bit number can hold, so a timer that cut it down
    // could show the notification too early. One millisecond before the year is over there must
    // still be just the first showing.
    clock.advance(31_536_000_000 - 1);
    expect(posts).toHaveLength(1);
    clock.advance(1);
    expect(posts.map((p) => p.at)).toEqual([0, 31_536_000_000]);
  });

  // Only an explicit null silences the notification, so null and a missing value must not be
  // treated alike.
  it.each([
    ['null: silent', { sound: null }, false],
    ['left out: the default sound', {}, true],
    ['any other value: the default sound', { sound: 'bell' }, true],
  ] as Array<[string, ScheduleOptions, boolean]>)('sound %s', async (_name, record, withSound) => {
    const { plugin, shown } = setUp();
    await plugin.schedule([{ id: 1, ...record }]);
    expect(shown(1)?.withSound).toBe(withSound);
    expect(shown(1)?.notification.defaults).toBe(withSound ? 1 : 0);
  });

  it('builds the notification from the record: texts, count, ongoing, ticker, tap removes it, channel', async () => {
    const { plugin, shown, device } = setUp();
    await plugin.schedule([
      { id: 1, title: 'Sound & Badge', body: 'Who needs a push service anyway?', badge: 1 },
      { id: 2, title: 'Stay', body: 'b', ticker: 'tick', ongoing: true },
    ]);
    // Without a ticker the body takes its place, and style stays null because neither grouped
    // messages nor big text was asked for.
    expect(shown(1)?.notification).toMatchObject({
      contentTitle: 'Sound & Badge',
      contentText: 'Who needs a push service anyway?',
      ticker: 'Who needs a push service anyway?',
      number: 1,
      ongoing: false,
      autoCancel: true,
      channelId: 'myChannelId',
      style: null,
    });
    expect(shown(2)?.notification).toMatchObject({ ticker: 'tick', ongoing: true });
    expect(device.android.notifications.channels()).toEqual([{ id: 'myChannelId', name: 'myChannelName', importance: 4 }]);
  });

  // Notification channels exist from API level 26 on, so on 25 no channel may be created or named.
  it.each([
    [25, null, []],
    [26, 'myChannelId', [{ id: 'myChannelId', name: 'myChannelName', importance: 4 }]],
  ])('on API level %i posts on channel %o', async (apiLevel, channelId, channels) => {
    const { plugin, shown, device } = setUp({ apiLevel });
    await plugin.schedule([{ id: 1 }]);
    expect(shown(1)?.notification.channelId).toBe(channelId);
    expect(device.android.notifications.channels()).toEqual(channels);
  });

  it('shows the last five of seven grouped messages in order, with heading, summary and group', async () => {
    const { plugin, shown, store } = setUp();
    const messages = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7'];
    await plugin.schedule([{ id: 3, title: 'Inbox', groupedMessages: messages, groupSummary: '7 new', group: 'g' }]);
    expect(shown(3)?.notification.style).toEqual({
      kind: 'inbox',
      bigContentTitle: 'Inbox',
      lines: ['m3', 'm4', 'm5', 'm6', 'm7'],
      summaryText: '7 new',
    });
    expect(shown(3)?.notification.group).toBe('g');
    // The list is shortened before the record is stored, so the entry also holds just the last
    // five, while the caller's own array keeps its seven.
    expect(JSON.parse(String(store().get('3'))).groupedMessages).toEqual(['m3', 'm4', 'm5', 'm6', 'm7']);
    expect(messages).toHaveLength(7);
  });

  it('shows the big-text style over the inbox style when both are asked for', async () => {
    const { plugin, shown } = setUp();
    await plugin.schedule([{ id: 3, title: 'T', body: 'A long body', groupedMessages: ['a', 'b'], bigTextStyle: true }]);
    expect(shown(3)?.notification.style).toEqual({ kind: 'bigText', bigContentTitle: 'T', bigText: 'A long body' });
  });

  // An icon is looked up in steps: the named drawable, then ic_stat_notify for the small and
  // ic_notify for the large one, then the app's icon. In the last case both end at 'icon', the
  // large one without having been given at all.
  it.each([
    [
      'named drawables of the app',
      ['icon', 'ic_stat_notify', 'ic_notify', 'bell', 'logo'],
      { smallIcon: 'res://bell', largeIcon: 'res://logo' },
      'bell',
      'logo',
    ],
    [
      'missing drawables: the notification icons',
      ['icon', 'ic_stat_notify', 'ic_notify'],
      { smallIcon: 'res://nope', largeIcon: 'res://nope' },
      'ic_stat_notify',
      'ic_notify',
    ],
    ['none given: the notification icons', ['icon', 'ic_stat_notify', 'ic_notify'], {}, 'ic_stat_notify', 'ic_notify'],
    ['no notification icons either: the app icon', ['icon'], { smallIcon: 'res://nope' }, 'icon', 'icon'],
  ] as Array<[string, string[], ScheduleOptions, string, string]>)('icons: %s', async (_name, appDrawables, record, small, large) => {
    const { plugin, shown, device, store } = setUp({ appDrawables });
    await plugin.schedule([{ id: 1, ...record }]);
    const drawables = device.android.drawables;
    const notification = shown(1)?.notification;
    expect(drawables.nameOf(notification?.smallIcon ?? 0)).toBe(small);
    expect(notification?.largeIcon?.name).toBe(large);
    expect(JSON.parse(String(store().get('1')))).toMatchObject({
      smallIcon: drawables.identifier(small),
      largeIcon: drawables.identifier(large),
      largeIconPicture: null,
    });
  });

  it('uses a resource number unchanged', async () => {
    const { plugin, shown, device } = setUp();
    const number = device.android.drawables.identifier('ic_notify');
    await plugin.schedule([{ id: 1, smallIcon: number }]);
    expect(shown(1)?.notification.smallIcon).toBe(number);
  });
});

describe('the store on Android', () => {
  it('keeps the JSON text of the merged record, written without waiting and on disk a moment later', async () => {
    const { plugin, device, clock } = setUp();
    const at = T0 + 5000;
    await plugin.schedule([
      {
        id: 2,
        title: 'Cancel me, quickly!',
        body: 'Who thought this would be a good idea!?',
        interval: 'minute',
        sound: null,
        at: new Date(at),
      },
    ]);
    const file = device.android.preferences.file(STORE_NAME);
    // schedule resolves before the file is written; the write is still pending and runs when the
    // clock is advanced, even by 0.
    expect(file.persisted().has('2')).toBe(false);
    clock.advance(0);
    const record = JSON.parse(String(file.persisted().get('2')));
    const icon = (name: string) => device.android.drawables.identifier(name);
    // The entry adds to the caller's fields the defaults for badge, ongoing and bigTextStyle and
    // the derived values: atTime is the same moment as at in milliseconds, and repeatInterval is
    // the 60,000 of 'minute'. The null sound must survive, since a missing one would mean the
    // default sound.
    expect(record).toEqual({
      id: 2,
      title: 'Cancel me, quickly!',
      body: 'Who thought this would be a good idea!?',
      badge: 0,
      ongoing: false,
      bigTextStyle: false,
      interval: 'minute',
      sound: null,
      at: new Date(at).toISOString(),
      atTime: at,
      repeatInterval: 60_000,
      smallIcon: icon('ic_stat_notify'),
      largeIcon: icon('ic_notify'),
      largeIconPicture: null,
    });
  });

  it('replaces the alarm and the entry of an id scheduled again; keys keep their first order', async () => {
    const { plugin, clock, posts, alarms, store } = setUp();
    await plugin.schedule([
      { id: 1, title: 'first', at: T0 + 5000 },
      { id: 2, title: 'other', at: T0 + 60_000 },
    ]);
    await plugin.schedule([{ id: 1, title: 'second', at: T0 + 10_000 }]);
    // Id 1 has a single alarm, moved from 5,000 to 10,000 ms, so 'first' is never shown.
    expect(alarms().map((a) => [a.intent.action, a.triggerAt - T0])).toEqual([
      ['1', 10_000],
      ['2', 60_000],
    ]);
    expect([...store().keys()]).toEqual(['1', '2']);
    expect(JSON.parse(String(store().get('1'))).title).toBe('second');
    clock.advance(60_000);
    expect(posts.map((p) => [p.id, p.title, p.at])).toEqual([
      [1, 'second', 10_000],
      [2, 'other', 60_000],
    ]);
  });

  it('lists a one-time notification already shown until it is cancelled', async () => {
    const { plugin, clock } = setUp();
    await plugin.schedule([{ id: 5, at: T0 + 1000 }]);
    clock.advance(2000);
    // Showing a notification does not remove its entry, so the list tells what is stored and not
    // what is still to come.
    expect(await plugin.getScheduledIds()).toEqual(['5']);
  });

  it('cancels one id: its alarm, its shown notification and its entry, written at once', async () => {
    const { plugin, clock, shade, alarms, posts, device } = setUp();
    await plugin.schedule([
      { id: 2, interval: 'minute' },
      { id: 3, at: T0 + 120_000 },
    ]);
    clock.advance(1000);
    expect(await plugin.cancel(2)).toBe(true);
    expect(shade()).toEqual([]);
    expect(alarms().map((a) => a.intent.action)).toEqual(['3']);
    // Read without moving the clock: unlike the write of schedule, the removal is on disk when
    // cancel resolves.
    expect([...device.android.preferences.file(STORE_NAME).persisted().keys()]).toEqual(['3']);
    clock.advance(10 * MINUTE);
    // Id 2 was shown once at 0 before it was cancelled; in the ten minutes after that only id 3
    // comes up, at 120,000 ms.
    expect(posts.map((p) => p.id)).toEqual([2, 3]);
    expect(await plugin.getScheduledIds()).toEqual(['3']);
  });

  it('cancels every stored id, also on an empty store, and then lists none', async () => {
    const { plugin, clock, shade, alarms, posts } = setUp();
    await plugin.cancelAll();
    await plugin.schedule([{ id: 1, at: T0 + 5000 }, { id: 2, interval: 'minute' }, { id: 3 }]);
    // Ids come back as texts, and id 3 is listed although it was shown at once and has nothing
    // left to wait for.
    expect(await plugin.getScheduledIds()).toEqual(['1', '2', '3']);
    await plugin.cancelAll();
    expect(await plugin.getScheduledIds()).toEqual([]);
    expect(alarms()).toEqual([]);
    expect(shade()).toEqual([]);
    const before = posts.length;
    clock.advance(10 * MINUTE);
    expect(posts).toHaveLength(before);
  });
});

describe('alarms and taps while the app is closed', () => {
  it('shows the notification of a closed app and hands its record to the callback of the app the tap launches', async () => {
    const { plugin, clock, kill, device, launches, shown } = setUp();
    await plugin.schedule([{ id: 1, title: 'Sound & Badge', body: 'Who needs a push service anyway?', badge: 1, at: T0 + 5000 }]);
    // From here on no process is running, and the alarm has to go off without one.
    kill();
    clock.advance(5000);
    expect(shown(1)?.notification.contentTitle).toBe('Sound & Badge');
    expect(device.android.tapNotification(1)).toBe(true);
    expect(launches).toEqual([T0 + 5000]);
    expect(shown(1)).toBeUndefined();
    const received: ReceivedNotification[] = [];
    // A new plugin object takes the tap, so the record cannot depend on the object that scheduled
    // it. Registering does not call the callback straight away; the record comes when the clock is
    // next advanced.
    await new AndroidLocalNotifications().addOnMessageReceivedCallback((n) => received.push(n));
    expect(received).toEqual([]);
    clock.advance(0);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      id: 1,
      title: 'Sound & Badge',
      atTime: T0 + 5000,
      at: new Date(T0 + 5000).toISOString(),
      largeIconPicture: null,
    });
    // A one-time notification carries no repeatInterval at all, rather than one of 0.
    expect(received[0]).not.toHaveProperty('repeatInterval');
    expect(await new AndroidLocalNotifications().getScheduledIds()).toEqual(['1']);
    const start = device.android.activityStarts()[0];
    expect(start.intent.component).toEqual({ packageName: APP_PACKAGE_NAME, className: NOTIFICATION_CLICKED_ACTIVITY });
    expect(start.intent.flags & 0x40000000).not.toBe(0);
  });

  it('delivers a tap to the running app once, to the callback registered last', async () => {
    const { plugin, clock, device, launches } = setUp();
    const first: unknown[] = [];
    const last: unknown[] = [];
    await plugin.addOnMessageReceivedCallback((n) => first.push(n.id));
    await plugin.addOnMessageReceivedCallback((n) => last.push(n.id));
    await plugin.schedule([{ id: 7 }]);
    device.android.tapNotification(7);
    clock.advance(0);
    // The first callback was replaced and gets nothing, and the empty launches list shows that the
    // running app took the tap and was not started again.
    expect([first, last, launches]).toEqual([[], [7], []]);
  });

  it('keeps a tap for the running app until a callback comes, and drops it when that process ends first', async () => {
    const { plugin, clock, device, kill } = setUp();
    await plugin.schedule([{ id: 1 }, { id: 2 }]);
    device.android.tapNotification(1);
    clock.advance(1000);
    const received: unknown[] = [];
    await plugin.addOnMessageReceivedCallback((n) => received.push(n.id));
    clock.advance(0);
    // The clock is not moved after this tap, so it is still undelivered when the process ends.
    device.android.tapNotification(2);
    expect(received).toEqual([1]);
    kill();
    expect(device.log.texts()).toContain(
      'System: the app process ended before taking a message on LocalNotifications.tapped; it was dropped',
    );
    device.launchApp();
    await new AndroidLocalNotifications().addOnMessageReceivedCallback((n) => received.push(n.id));
    clock.advance(0);
    // The next process does not get the dropped tap, unlike a tap on a closed app, which waits for
    // the app it launches.
    expect(received).toEqual([1]);
  });
});

describe('bad input on Android', () => {
  it.each([
    ['an id that is not a whole number', { id: 1.5 }, 'The notification id must be a whole number, got 1.5'],
    ['an id that is a text', { id: '2' }, 'The notification id must be a whole number, got "2"'],
    ['an at that is not a date', { id: 2, at: 'next tuesday' }, `The 'at' of notification 2 must be a valid date, got "next tuesday"`],
    ['an invalid Date', { id: 2, at: new Date(Number.NaN) }, `The 'at' of notification 2 must be a valid date, got an invalid Date`],
  ])('%s fails schedule; the records before it stay scheduled, nothing of it or after it', async (_name, bad, message) => {
    const { plugin, clock, posts, alarms } = setUp();
    const log = vi.spyOn(console, 'log');
    // The bad record stands between two good ones to show that records are handled in order and
    // nothing is undone: id 1 keeps its alarm and id 3 is never reached.
    await expect(plugin.schedule([{ id: 1, at: T0 + 1000 }, bad as ScheduleOptions, { id: 3 }])).rejects.toThrow(message);
    expect(await plugin.getScheduledIds()).toEqual(['1']);
    expect(alarms().map((a) => a.intent.action)).toEqual(['1']);
    clock.advance(5000);
    expect(posts.map((p) => p.id)).toEqual([1]);
    // Bad input is rejected without a log line, unlike a failure of the system, which gets both.
    expect(log).not.toHaveBeenCalled();
  });

  it('lists and cancels a store entry that is not JSON, logging it', async () => {
    const { plugin, device } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await plugin.schedule([{ id: 1, at: T0 + 1000 }]);
    // Writes a cut-off entry past the plugin. It has to stay in the list under its key, or a
    // caller could not learn from the list which id to cancel.
    device.android.preferences.file(STORE_NAME).edit({ clear: false, removes: [], puts: [['7', '{"id": 7,']] }, 'commit');
    expect(await plugin.getScheduledIds()).toEqual(['1', '7']);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Error in LocalNotifications.getScheduledIds: the stored entry of id 7 is not a JSON record: {"id": 7,',
    ]);
    expect(await plugin.cancel(7)).toBe(true);
    expect(await plugin.getScheduledIds()).toEqual(['1']);
    device.android.preferences.file(STORE_NAME).edit({ clear: false, removes: [], puts: [['8', 'garbage']] }, 'commit');
    await plugin.cancelAll();
    expect(await plugin.getScheduledIds()).toEqual([]);
    expect(log.mock.calls.at(-1)?.[0]).toBe(
      'Error in LocalNotifications.cancelAll: the stored entry of id 8 is not a JSON record: garbage',
    );
  });

  // The text '[1]' parses as JSON but is an array and no record, so it is refused like text that
  // does not parse.
  it.each([
    ['not JSON', '{"id": 1,'],
    ['not a record', '[1]'],
    ['missing', undefined],
  ])('a pushBundle that is %s reaches no callback and is logged; the app still comes up', async (_name, bundle) => {
    const { plugin, clock, device, kill, launches } = setUp();
    const received: unknown[] = [];
    await plugin.addOnMessageReceivedCallback((n) => received.push(n));
    const tap = intentData({
      component: { packageName: APP_PACKAGE_NAME, className: NOTIFICATION_CLICKED_ACTIVITY },
      extras: bundle === undefined ? {} : { pushBundle: bundle },
    });
    device.android.startActivity(tap);
    kill();
    // The same start a second time: the first went to the running app, this one comes after its
    // end and launches the app. That gives one launch but two log lines.
    device.android.startActivity(tap);
    await new AndroidLocalNotifications().addOnMessageReceivedCallback((n) => received.push(n));
    clock.advance(0);
    expect(received).toEqual([]);
    expect(launches).toHaveLength(1);
    expect(
      device.log.texts().filter((l) => l.startsWith('Error in NotificationClickedActivity.onCreate: the "pushBundle" extra')),
    ).toHaveLength(2);
  });

  it('logs and rejects a failure of the system with the operation name', async () => {
    const { plugin, device } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // All four operations need the preferences file, so this one replacement makes each of them
    // fail. Each logs once under its own name and still rejects with the error.
    vi.spyOn(device.android.preferences, 'file').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(plugin.schedule([{ id: 1 }])).rejects.toThrow('disk full');
    await expect(plugin.cancel(1)).rejects.toThrow('disk full');
    await expect(plugin.cancelAll()).rejects.toThrow('disk full');
    await expect(plugin.getScheduledIds()).rejects.toThrow('disk full');
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Error in LocalNotifications.schedule: Error: disk full',
      'Error in LocalNotifications.cancel: Error: disk full',
      'Error in LocalNotifications.cancelAll: Error: disk full',
      'Error in LocalNotifications.getScheduledIds: Error: disk full',
    ]);
  });
});
