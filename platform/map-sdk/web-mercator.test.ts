/*
 * Checks the projection, the view helpers and the tile pyramid against values that can be worked
 * out by hand. Inverse functions are tested as round trips, and the tile list is compared with the
 * count that is computed separately.
 */
import { describe, expect, it } from 'vitest';
import { LatLngBounds } from './geometry';
import { fromScreen, project, tilePyramid, tilePyramidCount, toScreen, unproject, visibleBounds } from './web-mercator';

describe('Web Mercator', () => {
  it('projects the corners and the centre of the world at zoom 0 onto the 512-pixel tile', () => {
    expect(project(0, 0, 0)).toEqual({ x: 256, y: 256 });
    expect(project(85.051129, -180, 0).y).toBeCloseTo(0, 3);
    const back = unproject(300, 180, 3);
    expect(project(back.latitude, back.longitude, 3).x).toBeCloseTo(300, 6);
  });

  it('turns screen points into positions and back, with a bearing too', () => {
    const camera = { lat: 52, lng: 5, zoom: 9, bearing: 30 };
    // A point far from the centre, since a wrong rotation would not show at the centre itself.
    const p = fromScreen(camera, 375, 667, { x: 40, y: 600 });
    const q = toScreen(camera, 375, 667, p.latitude, p.longitude);
    expect(q.x).toBeCloseTo(40, 6);
    expect(q.y).toBeCloseTo(600, 6);
  });

  it('gives the visible box of a view around its camera', () => {
    const b = visibleBounds({ lat: 0, lng: 0, zoom: 2 }, 512, 512);
    // At zoom 2 the world is 2048 pixels wide, so 512 pixels span 90 degrees, 45 on each side.
    expect([b.west, b.east]).toEqual([-45, 45]);
    expect(b.north).toBeCloseTo(-b.south, 9);
  });

  it('lists and counts the tiles of a pyramid alike, zoom by zoom', () => {
    const netherlands = new LatLngBounds(53.6, 7.3, 50.7, 3.3);
    const tiles = tilePyramid(netherlands, 4, 9);
    expect(tiles.length).toBe(tilePyramidCount(netherlands, 4, 9));
    // Tiles at zoom 4 are 22.5 degrees wide: 183.3 / 22.5 and 187.3 / 22.5 both floor to 8.
    expect(tiles.filter((t) => t.z === 4)).toEqual([{ z: 4, x: 8, y: 5 }]);
    expect(tiles.every((t) => t.x >= 0 && t.x < 2 ** t.z && t.y >= 0 && t.y < 2 ** t.z)).toBe(true);
    // The whole world at zoom 0 to 2 is 1 + 4 + 16 tiles.
    expect(tilePyramidCount(new LatLngBounds(85, 180, -85, -180), 0, 2)).toBe(21);
  });
});
