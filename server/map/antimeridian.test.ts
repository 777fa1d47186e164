/*
 * Feeds `unwrapRing` short rings as a table of input and expected output, one row per way of
 * meeting ±180°.
 */
import { describe, expect, it } from 'vitest';
import { unwrapRing } from './antimeridian.js';

describe('unwrapRing', () => {
  // In 'there and back', -179 after 179 is a step of -358, so the shift becomes 360 and gives 181;
  // the next 179 would be 539, a step of 358, so the shift returns to 0.
  it.each([
    [
      'eastward across 180°',
      [
        [179, 10],
        [-179, 10],
        [-178, 11],
      ],
      [
        [179, 10],
        [181, 10],
        [182, 11],
      ],
    ],
    [
      'westward across -180°',
      [
        [-179, 0],
        [179, 0],
        [178, 1],
      ],
      [
        [-179, 0],
        [-181, 0],
        [-182, 1],
      ],
    ],
    [
      'there and back',
      [
        [179, 0],
        [-179, 0],
        [179, 1],
      ],
      [
        [179, 0],
        [181, 0],
        [179, 1],
      ],
    ],
    [
      'a ring that never crosses',
      [
        [4, 52],
        [5, 52],
        [5, 53],
        [4, 52],
      ],
      [
        [4, 52],
        [5, 52],
        [5, 53],
        [4, 52],
      ],
    ],
  ])('%s', (_name, ring, expected) => {
    expect(unwrapRing(ring)).toEqual(expected);
  });
});
