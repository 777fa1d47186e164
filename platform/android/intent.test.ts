/*
 * Turns intents into data with `toData` and back with `Intent.fromData`, checking that the copy
 * matches, with and without a data URI.
 */
import { describe, expect, it } from 'vitest';
import { Intent } from './intent';
import { Uri } from './uri';

describe('Intent as the system keeps it', () => {
  it('comes back from its data with action, data URI, categories, extras and flags', () => {
    const sent = new Intent(Intent.ACTION_VIEW, Uri.parse('http://maps.example.test/maps?saddr=&daddr=52%2C5'));
    sent.addCategory('android.intent.category.BROWSABLE');
    const back = Intent.fromData(sent.toData());
    expect(back.getAction()).toBe(Intent.ACTION_VIEW);
    // The comma must stay escaped as `%2C`; a round trip that decoded it to `52,5` fails here.
    expect(back.getData()?.toString()).toBe('http://maps.example.test/maps?saddr=&daddr=52%2C5');
    expect(back.hasCategory('android.intent.category.BROWSABLE')).toBe(true);
    expect(back.toData()).toEqual(sent.toData());
  });

  it('keeps no data URI when it had none', () => {
    // `toBeNull` is strict: undefined would fail.
    expect(Intent.fromData(new Intent('some.action').toData()).getData()).toBeNull();
  });
});
