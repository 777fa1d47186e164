// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REMEMBERED_DEVICES_KEY, readRememberedPage, rememberDevices, restoreDevices } from './remembered-devices';
import { Simulator } from './simulator';

/** A session storage of its own for each test. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    // Like real storage, gives null for a missing key. `readRememberedPage` tests for exactly
    // null; undefined would go on to `JSON.parse` and count as an unreadable record.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    items,
  };
}

function simulatorPage(pageTag?: string) {
  const container = document.createElement('main');
  document.body.append(container);
  return new Simulator(container, 'http://localhost/app/', pageTag);
}

// Restoring the mocks gives `console.log` back after the tests that silence it.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('devices kept across a reload', () => {
  it('brings back each device in order with its id, kind and installed apps, and not a removed one', () => {
    const storage = memoryStorage();
    const before = simulatorPage('ab12');
    // Saves once right away, while the list is empty, and again after each change, so the devices
    // added below get into the record.
    rememberDevices(before, storage);
    before.addDevice({ platform: 'ios', type: 'phone', insets: { top: 44, bottom: 34 }, forceTouch: true });
    const removed = before.addDevice({ platform: 'android', type: 'phone' });
    const tablet = before.addDevice({ platform: 'android', type: 'tablet', apiLevel: 28 });
    tablet.device.apps.install('com.twitter.android');
    removed.remove();

    const kept = readRememberedPage(storage);
    expect(kept?.pageTag).toBe('ab12');
    const after = simulatorPage(kept?.pageTag);
    const result = restoreDevices(after, kept?.devices ?? []);
    // The tablet has number 1 although an Android phone came before it: the count in an id goes by
    // platform and type together.
    expect(result).toEqual({ restored: ['ios-phone-1-ab12', 'android-tablet-1-ab12'], refused: [] });
    // Insets are kept for iOS and the API level for Android, so the other platform's value, 0 in
    // both cases here, comes from the device model.
    expect(
      after
        .list()
        .map(({ device }) => [
          device.info.insets.bottom,
          device.info.apiLevel,
          device.info.forceTouch,
          device.apps.list().map((a) => a.id),
        ]),
    ).toEqual([
      [34, 0, true, []],
      [0, 28, false, ['com.twitter.android']],
    ]);
  });

  it('leaves out a device the model refuses, and says why', () => {
    const storage = memoryStorage();
    // Written by hand, as `addDevice` would refuse such a device. The reader lets it through
    // because it checks only that `spec` is an object; the platform is judged during the restore.
    storage.setItem(
      REMEMBERED_DEVICES_KEY,
      JSON.stringify({ pageTag: 'ab12', devices: [{ id: 'x-1-ab12', spec: { platform: 'windows', type: 'phone' } }] }),
    );
    const result = restoreDevices(simulatorPage(), readRememberedPage(storage)?.devices ?? []);
    expect(result).toEqual({ restored: [], refused: [{ id: 'x-1-ab12', reason: 'Unknown platform "windows": use "ios" or "android"' }] });
  });

  // The first text fails in `JSON.parse`, the others in the checks after it. In the last, the
  // doubled backslash leaves an escaped quote in the JSON, so the id is `a"b`, and a quote is not
  // among the characters an id may have.
  it.each([
    ['not JSON', '{"pageTag":'],
    ['no list of devices', '{"pageTag":"ab12","devices":{}}'],
    ['a bad page tag', '{"pageTag":"<b>","devices":[]}'],
    ['an id that is no device id', '{"pageTag":"ab12","devices":[{"id":"a\\"b","spec":{}}]}'],
  ])('drops a record with %s, saying so', (_case, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = memoryStorage();
    storage.setItem(REMEMBERED_DEVICES_KEY, text);
    expect(readRememberedPage(storage)).toBeNull();
    // The bad record is deleted too, so the next reload does not meet it again.
    expect(storage.items.has(REMEMBERED_DEVICES_KEY)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^The devices of the page before its reload were dropped/));
  });

  it('keeps working when the storage refuses to keep anything, saying so once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const simulator = simulatorPage();
    rememberDevices(simulator, {
      setItem: () => {
        throw new Error('quota exceeded');
      },
    });
    // This is the second failing save. The first, made inside `rememberDevices`, has already
    // logged, so this one stays silent, and its error does not keep the device from being added.
    simulator.addDevice({ platform: 'android', type: 'phone' });
    expect(simulator.list()).toHaveLength(1);
    expect(log.mock.calls).toEqual([['The devices cannot be kept for a reload of the page: quota exceeded']]);
  });
});
