/*
 * Checks that device ids reuse gaps in the numbering per kind, and that page tags are short and
 * rarely repeat.
 */
import { describe, expect, it } from 'vitest';
import { newPageTag, nextDeviceId } from './device-ids';

describe('device ids', () => {
  it('takes the lowest free number for the kind, ending with the page’s tag', () => {
    const taken = new Set(['android-tablet-1-ab12', 'android-tablet-3-ab12']);
    expect(nextDeviceId({ platform: 'android', type: 'tablet' }, 'ab12', (id) => taken.has(id))).toBe('android-tablet-2-ab12');
    expect(nextDeviceId({ platform: 'ios', type: 'phone' }, 'ab12', (id) => taken.has(id))).toBe('ios-phone-1-ab12');
  });

  it('tags each opening of the page apart, in characters a device id may carry', () => {
    const sequence = [0, 0.5, 0.99, 0.1];
    // With 36 characters, digits before letters, 0.5 lands on index 18, "i", and 0.99 on 35, "z".
    expect(newPageTag(() => sequence.shift() ?? 0)).toBe('0iz3');
    const tags = new Set(Array.from({ length: 50 }, () => newPageTag()));
    // Random tags may collide, so a few repeats among the 50 are tolerated.
    expect(tags.size).toBeGreaterThan(45);
    for (const tag of tags) expect(tag).toMatch(/^[a-z0-9]{4}$/);
  });
});
