/*
 * Checks how GMT's text output becomes closed rings, using small hand-made pieces in one-degree
 * bins. The cases follow the data's path: parsing segments, finding a bin's box, closing its
 * pieces along the edge, then grouping rings by level. Rings are mostly probed with `ringContains`
 * at points on either side, so the tests don't depend on where a ring starts.
 */
import { describe, expect, it } from 'vitest';
import { binBox, closeBinPieces, parseGmtSegments, ringContains, shorelineLevels } from './gshhg.js';

// Bin 32 040 is the one of 0–1° E, 0–1° N.
const BIN = { west: 0, east: 1, south: 0, north: 1 };

describe('GSHHG bin pieces', () => {
  it('reads GMT segments with their bin and level, and finds the bin box on the side of its points', () => {
    const segments = parseGmtSegments('> Shore Bin # 32040, Level 1\n0 0.5\n0.5 1\n> River Bin # 13324, Level 8\n4.1 52.1\n4.2 52.2\n');
    expect(segments).toEqual([
      {
        bin: 32040,
        level: 1,
        points: [
          [0, 0.5],
          [0.5, 1],
        ],
      },
      {
        bin: 13324,
        level: 8,
        points: [
          [4.1, 52.1],
          [4.2, 52.2],
        ],
      },
    ]);
    // Bins count eastward in rows of 360 from the north: 32040 is 89 × 360, so row 89 (0–1° N),
    // column 0. 32399 is column 359 of that row, given as -1 to 0 because the longitude passed is
    // negative.
    expect(binBox(32040, 0.5)).toEqual(BIN);
    expect(binBox(32399, -0.5)).toEqual({ west: -1, east: 0, south: 0, north: 1 });
    expect(() => parseGmtSegments('> Shore Bin # 1, Level 1\n0 x\n')).toThrow('Unreadable GMT point');
  });

  it('closes a piece along the bin edge: land to its left, water to its right', () => {
    // From the west edge to the north edge: the north-west corner is on its left.
    const piece = [
      [0, 0.5],
      [0.5, 1],
    ];
    const [land] = closeBinPieces([piece], BIN, true);
    const [water] = closeBinPieces([piece], BIN, false);
    expect(ringContains(land, [0.1, 0.9])).toBe(true);
    expect(ringContains(land, [0.9, 0.1])).toBe(false);
    expect(ringContains(water, [0.9, 0.1])).toBe(true);
    expect(ringContains(water, [0.1, 0.9])).toBe(false);
    expect(water).toHaveLength(6); // the piece, three corners, and the first point again
  });

  it('joins several pieces of a bin into one ring, and keeps a closed piece as it is', () => {
    // A strait across the bin: two coasts from south to north; the water between them.
    const west = [
      [0.3, 0],
      [0.3, 1],
    ];
    // Runs north to south, against `west`, so that the strait lies on the right of both coasts.
    const east = [
      [0.7, 1],
      [0.7, 0],
    ];
    const island = [
      [0.5, 0.5],
      [0.55, 0.5],
      [0.55, 0.55],
      [0.5, 0.5],
    ];
    const rings = closeBinPieces([west, east, island], BIN, false);
    expect(rings).toHaveLength(2);
    // `toBe` checks identity: the closed piece is passed through uncopied, and comes first
    // although it was given last.
    expect(rings[0]).toBe(island);
    expect(ringContains(rings[1], [0.5, 0.2])).toBe(true);
    expect(ringContains(rings[1], [0.1, 0.5])).toBe(false);
    expect(ringContains(rings[1], [0.9, 0.5])).toBe(false);
    // This piece starts at 0.2, 0.2, off every edge of the bin, so there is no edge to follow back
    // to it and closing throws.
    expect(() =>
      closeBinPieces(
        [
          [
            [0.2, 0.2],
            [0.5, 1],
          ],
        ],
        BIN,
        true,
      ),
    ).toThrow('ends inside it');
  });

  it('lists the bins no coastline crosses, lakes aside', () => {
    const segments = parseGmtSegments(
      '> Shore Bin # 32040, Level 1\n0 0.5\n0.5 1\n> Shore Bin # 32041, Level 2\n1.2 0.2\n1.3 0.2\n1.3 0.3\n1.2 0.2\n',
    );
    // Bin 32041 holds just a lake (level 2), so it still counts as without coast, and
    // `detailLayers` must ask whether it is land; the level 1 piece takes 32040 off the list.
    const { rings, binsWithoutCoast } = shorelineLevels(segments, { west: 0, east: 2, south: 0, north: 1 });
    expect(binsWithoutCoast).toEqual([{ west: 1, east: 2, south: 0, north: 1 }]);
    expect(rings.get(2)).toHaveLength(1);
  });
});
