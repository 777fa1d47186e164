/*
 * Runs a table of callout boxes against one fixed view, comparing both axes of the shift each
 * time.
 */
import { describe, expect, it } from 'vitest';
import { calloutShift } from './callout-fit';

/**
 * The default margin of 8 leaves 8 to 367 across and 8 to 592 down.
 */
const VIEW = { left: 0, top: 0, right: 375, bottom: 600 };

describe('calloutShift', () => {
  // The last row overflows both sides; the left edge wins, so dx is 8 - (-100) = 108.
  it.each([
    ['inside', { left: 100, top: 100, right: 300, bottom: 160 }, { dx: 0, dy: 0 }],
    ['past the right edge', { left: 300, top: 100, right: 420, bottom: 160 }, { dx: -53, dy: 0 }],
    ['past the left edge', { left: -40, top: 100, right: 80, bottom: 160 }, { dx: 48, dy: 0 }],
    ['over the top edge', { left: 100, top: -20, right: 300, bottom: 40 }, { dx: 0, dy: 28 }],
    ['below the bottom edge', { left: 100, top: 580, right: 300, bottom: 640 }, { dx: 0, dy: -48 }],
    ['in a corner', { left: 330, top: -10, right: 400, bottom: 50 }, { dx: -33, dy: 18 }],
    ['wider than the view', { left: -100, top: 100, right: 500, bottom: 160 }, { dx: 108, dy: 0 }],
  ] as const)('%s', (_, callout, shift) => {
    expect(calloutShift(callout, VIEW)).toEqual(shift);
  });
});
