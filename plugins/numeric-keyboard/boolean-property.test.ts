/*
 * Pins how booleanProperty turns option values into booleans, and how decimalSeparatorOf picks a
 * separator by locale.
 */
import { describe, expect, it } from 'vitest';
import { booleanProperty } from './boolean-property';
import { decimalSeparatorOf } from './decimal-separator';

describe('booleanProperty', () => {
  // An option left undefined or null counts as false instead of being refused.
  it.each([
    ['true', true],
    ['false', false],
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
  ] as const)('turns %j into %j', (value, expected) => {
    expect(booleanProperty(value)).toBe(expected);
  });

  // Matching is exact, so other case or a trailing space is refused; the message quotes the value
  // as given.
  it.each(['yes', '', 'TRUE ', '1'])('refuses %j with a clear error', (value) => {
    expect(() => booleanProperty(value)).toThrow(`Invalid boolean option "${value}": use true or false`);
  });
});

describe('decimalSeparatorOf', () => {
  it.each([
    ['en-US', '.'],
    ['de-DE', ','],
    ['fr-FR', ','],
  ])('%s writes decimals with %j', (locale, separator) => {
    expect(decimalSeparatorOf(locale)).toBe(separator);
  });

  it('throws for a malformed locale', () => {
    expect(() => decimalSeparatorOf('not a locale!')).toThrow(RangeError);
  });
});
