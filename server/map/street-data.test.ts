/*
 * Checks how raw map tags become roads and buildings: first the two helpers, by tables of tag
 * values and expected results, then the sorting that calls both. The features are built in memory,
 * so neither `osmium` nor an extract file is needed.
 */
import type { Feature, Geometry } from 'geojson';
import { describe, expect, it } from 'vitest';
import { buildingHeights, roadClass, streetLayers } from './street-data.js';

const square = {
  type: 'Polygon' as const,
  coordinates: [
    [
      [10, 48],
      [10.001, 48],
      [10.001, 48.001],
      [10, 48],
    ],
  ],
};
const line = {
  type: 'LineString' as const,
  coordinates: [
    [10, 48],
    [10.002, 48.002],
  ],
};
const feature = (properties: Record<string, unknown>, geometry: Geometry): Feature<Geometry, Record<string, unknown>> => ({
  type: 'Feature',
  properties,
  geometry,
});

describe('street data', () => {
  it.each([
    ['motorway_link', 'motorway'],
    ['secondary', 'secondary'],
    ['residential', 'minor'],
    ['living_street', 'minor'],
    ['service', 'service'],
    ['footway', 'path'],
    ['turning_circle', undefined],
    ['traffic_signals', undefined],
  ])('a highway %s is of class %s', (highway, expected) => {
    expect(roadClass(highway)).toBe(expected);
  });

  // Levels count 3 m each, so 3 levels above a lowest level of 1 give 3 * 3 = 9 and 1 * 3 = 3. A
  // text that is no length gives no height, and without a height `min_height` is left out too.
  it.each([
    [{ height: '12' }, { height: 12, min_height: 0 }],
    [
      { height: '7.5 m', min_height: '2' },
      { height: 7.5, min_height: 2 },
    ],
    [
      { 'building:levels': '3', 'building:min_level': '1' },
      { height: 9, min_height: 3 },
    ],
    [{ height: 'tall' }, {}],
    [{}, {}],
  ])('heights of %j: %j', (tags, expected) => {
    expect(buildingHeights(tags)).toEqual(expected);
  });

  it('keeps roads with their names and buildings, extruded only where the data gives a height, and spans their box', () => {
    const data = streetLayers([
      feature({ highway: 'residential', name: 'Richard-Wagner-Straße' }, line),
      feature({ highway: 'turning_circle' }, { type: 'Point', coordinates: [10.5, 48.5] }),
      feature({ building: 'yes', 'building:levels': '2' }, square),
      feature({ building: 'house' }, square),
      feature({ building: 'no' }, square),
      feature({ highway: 'residential' }, square),
    ]);
    expect(data.roads.features.map((f) => f.properties)).toEqual([{ class: 'minor', name: 'Richard-Wagner-Straße' }]);
    expect(data.buildings.features.map((f) => f.properties)).toEqual([{ extrude: 'true', height: 6, min_height: 0 }, { extrude: 'false' }]);
    // The line alone sets this box, as the buildings lie inside it. Had the dropped point counted,
    // east would be 10.5 and north 48.5.
    expect(data.box).toEqual({ west: 10, south: 48, east: 10.002, north: 48.002 });
  });
});
