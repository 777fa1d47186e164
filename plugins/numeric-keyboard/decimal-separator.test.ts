/*
 * Checks decimalSeparatorOf for three locales and a malformed one.
 */
import { describe, expect, it } from 'vitest';
import { decimalSeparatorOf } from './decimal-separator';

describe('decimalSeparatorOf', () => {
  it.each([
    ['en-US', '.'],
    ['de-DE', ','],
    ['fr-FR', ','],
  ])('%s writes decimals with %j', (locale, separator) => {
    expect(decimalSeparatorOf(locale)).toBe(separator);
  });

  // Intl.NumberFormat raises the RangeError; separatorFor catches it to try the next locale.
  it('throws for a malformed locale', () => {
    expect(() => decimalSeparatorOf('not a locale!')).toThrow(RangeError);
  });
});
