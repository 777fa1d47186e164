/*
 * Checks when two requests share one pending intent, what the flags do to an existing entry, and
 * how cancelling an entry also drops its alarm. Each test builds its own table, so tokens and
 * entries do not carry over. The alarm test ties table and alarm service to one virtual clock,
 * which it advances by hand.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../clock';
import { AlarmService, ALARM_TYPES } from './alarm-service';
import { IntentData, intentData } from './intent-data';
import { PENDING_FLAGS, PendingIntents } from './pending-intents';

const cmp = { packageName: 'p', className: 'p.Receiver' };
const intent = (parts: Partial<IntentData>) => intentData({ component: cmp, ...parts });

describe('pending intents', () => {
  it.each([
    ['extras and flags differ', intent({ action: '1', extras: { a: 1 } }), intent({ action: '1', extras: { a: 2 }, flags: 4 }), 0, 0, true],
    ['the action differs', intent({ action: '1' }), intent({ action: '2' }), 0, 0, false],
    ['the request code differs', intent({ action: '1' }), intent({ action: '1' }), 0, 1, false],
    [
      'the component differs',
      intent({ action: '1' }),
      intentData({ action: '1', component: { ...cmp, className: 'p.Other' } }),
      0,
      0,
      false,
    ],
    ['categories in another order', intent({ categories: ['a', 'b'] }), intent({ categories: ['b', 'a'] }), 0, 0, true],
  ])('%s: same pending intent is %s', (_name, a, b, codeA, codeB, same) => {
    const table = new PendingIntents();
    const first = table.get('broadcast', 'p', codeA, a, 0);
    expect(table.get('broadcast', 'p', codeB, b, 0) === first).toBe(same);
  });

  it('tells kinds apart, keeps the first extras without flags, takes the new ones with update-current', () => {
    const table = new PendingIntents();
    const token = table.get('activity', 'p', 5, intent({ extras: { v: 'old' } }), 0) as number;
    // Kind is part of the match, so this broadcast gets its own entry although code and intent
    // match the activity's.
    expect(table.get('broadcast', 'p', 5, intent({}), 0)).not.toBe(token);
    // With flags 0 the existing entry comes back unchanged, and the 'new' extras are dropped.
    table.get('activity', 'p', 5, intent({ extras: { v: 'new' } }), 0);
    expect(table.record(token)?.intent.extras).toEqual({ v: 'old' });
    expect(table.get('activity', 'p', 5, intent({ extras: { v: 'new' } }), PENDING_FLAGS.UPDATE_CURRENT)).toBe(token);
    expect(table.record(token)?.intent.extras).toEqual({ v: 'new' });
    expect(table.get('activity', 'p', 6, intent({}), PENDING_FLAGS.NO_CREATE)).toBeNull();
  });

  it('cancel-current makes a new one; the alarm of the old one goes with it', () => {
    const clock = new VirtualClock(0);
    const table = new PendingIntents();
    const sent: number[] = [];
    const alarms = new AlarmService(clock, table, 0, (token) => sent.push(token));
    const old = table.get('broadcast', 'p', 0, intent({ action: '1' }), 0) as number;
    alarms.set(ALARM_TYPES.RTC_WAKEUP, 1000, old);
    // The table emits its cancelled event inside this call, so the old alarm is gone once the new
    // token is returned.
    const fresh = table.get('broadcast', 'p', 0, intent({ action: '1' }), PENDING_FLAGS.CANCEL_CURRENT) as number;
    expect(fresh).not.toBe(old);
    expect(table.record(old)).toBeUndefined();
    expect(alarms.list()).toEqual([]);
    alarms.setRepeating(ALARM_TYPES.RTC_WAKEUP, 1000, 500, fresh);
    clock.advance(2000);
    // Due at 1000 and then every 500: the advance to 2000 fires at 1000, 1500 and 2000, end point
    // included.
    expect(sent).toEqual([fresh, fresh, fresh]);
    alarms.cancel(fresh);
    clock.advance(5000);
    expect(sent).toHaveLength(3);
  });

  it('copies what it is given, and refuses what cannot be copied', () => {
    const table = new PendingIntents();
    const extras: Record<string, unknown> = { list: ['a'] };
    const token = table.get('broadcast', 'p', 0, intent({ extras }), 0) as number;
    // Changes the nested list after the call; a shallow copy of the extras would let 'b' through.
    (extras['list'] as string[]).push('b');
    expect(table.record(token)?.intent.extras).toEqual({ list: ['a'] });
    // Functions cannot be structured-cloned, and the copy is made before any lookup, so the throw
    // leaves no entry behind.
    expect(() => table.get('broadcast', 'p', 1, intent({ extras: { f: () => 1 } }), 0)).toThrow();
  });
});
