/*
 * Pins which option values convert to a boolean, with missing ones counting as false, and which
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { booleanProperty } from './boolean-property';

describe('booleanProperty', () => {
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

  // Texts are compared exactly, without trimming or case folding, so "TRUE " is refused.
  it.each(['yes', '', 'TRUE ', '1'])('refuses %j with a clear error', (value) => {
    expect(() => booleanProperty(value)).toThrow(`Invalid boolean option "${value}": use true or false`);
  });
});
