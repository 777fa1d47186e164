/*
 * Pins the arithmetic of the drawn row range and the reuse of row views as that range moves or
 * shrinks.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, rowWindow } from './virtual-window';

describe('rowWindow', () => {
  // With rows of 56 px, a 448 px viewport and overscan 4, offset 280010 shows rows 5000 to 5008,
  // so rows 4996 to 5012 are drawn: 17.
  it.each([
    ['the top', 10000, 0, { first: 0, count: 12 }],
    ['the middle', 10000, 56 * 5000 + 10, { first: 4996, count: 17 }],
    ['the end', 10000, 56 * 10000 - 448, { first: 9988, count: 12 }],
    ['a short list', 3, 0, { first: 0, count: 3 }],
    ['an empty list', 0, 0, { first: 0, count: 0 }],
  ])('draws only the rows in sight and a few around them at %s', (_where, total, scrollTop, expected) => {
    expect(rowWindow(total, 56, scrollTop, 448, 4)).toEqual(expected);
  });
});

describe('assignSlots', () => {
  it('keeps a drawn row on its view and hands the views of rows scrolled away to those scrolled in', () => {
    const first = assignSlots({ first: 0, count: 4 }, []);
    expect(first).toEqual([0, 1, 2, 3]);
    // Rows 2 and 3 keep their slots; freed slots 0 and 1 take rows 4 and 5.
    expect(assignSlots({ first: 2, count: 4 }, first)).toEqual([4, 5, 2, 3]);
  });

  it('keeps spare views empty when the list shrinks', () => {
    expect(assignSlots({ first: 0, count: 2 }, [0, 1, 2, 3])).toEqual([0, 1, undefined, undefined]);
  });
});
