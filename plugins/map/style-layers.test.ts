/*
 * Checks what the two style helpers add to a map, by reading its sources and layers back. Each
 * test starts from a new map, because layers are picked by their position in the list and
 * leftovers would shift it.
 */
import { describe, expect, it } from 'vitest';
import { MapboxMap } from '../../platform/map-sdk/mapbox-map';
import { MapboxMapOptions } from '../../platform/map-sdk/map-options';
import { addExtrusion, addGeoJsonClustered } from './style-layers';

function newMap(): MapboxMap {
  return new MapboxMap(new MapboxMapOptions());
}

/**
 * The cluster size as the step filters compare it, converted to a number first; the expected
 * filters below are built from it.
 */
const count = ['to-number', ['get', 'point_count']];

describe('addGeoJsonClustered', () => {
  it('adds the clustered source and, in order, the unclustered points, three default steps and the counts', () => {
    const map = newMap();
    addGeoJsonClustered(map, { name: 'quakes', data: 'https://example.test/quakes.geojson' });
    expect(map.getSources()).toEqual([
      ['quakes', { type: 'geojson', data: 'https://example.test/quakes.geojson', cluster: true, clusterMaxZoom: 13, clusterRadius: 40 }],
    ]);
    const layers = map.getLayers();
    // Later layers are drawn over earlier ones, so the counts come last to stay readable on top of
    // the circles.
    expect(layers.map((l) => l.id)).toEqual(['unclustered-points', 'cluster-0', 'cluster-1', 'cluster-2', 'count']);
    expect(layers[0]).toMatchObject({
      type: 'circle',
      source: 'quakes',
      filter: ['!=', ['get', 'cluster'], true],
      paint: { 'circle-color': 'red', 'circle-radius': 16, 'circle-blur': 0.2 },
    });
    // The default steps run from the highest threshold down, and each later step is capped by the
    // one before it. A cluster of 75 points is green, one of exactly 150 is red, and one of 19 is
    // blue.
    expect(layers.slice(1, 4).map((l) => [l.paint['circle-color'], l.paint['circle-radius'], l.filter])).toEqual([
      ['red', 22, ['all', ['>=', count, ['literal', 150]]]],
      ['green', 22, ['all', ['>=', count, ['literal', 20]], ['<', count, ['literal', 150]]]],
      ['blue', 22, ['all', ['>=', count, ['literal', 0]], ['<', count, ['literal', 20]]]],
    ]);
    expect(layers[4]).toMatchObject({
      type: 'symbol',
      layout: { 'text-field': ['get', 'point_count'], 'text-size': 12 },
      paint: { 'text-color': 'white' },
    });
  });

  it('takes the given steps in order, and a zero maximum zoom or radius as the defaults', () => {
    const map = newMap();
    addGeoJsonClustered(map, {
      name: 's',
      data: 'u',
      clusterMaxZoom: 0,
      clusterRadius: 0,
      clusters: [
        { points: 10, color: '#00f' },
        { points: 100, color: '#f00' },
      ],
    });
    expect(map.getSources()[0][1]).toMatchObject({ clusterMaxZoom: 13, clusterRadius: 40 });
    // Steps from the lowest threshold up leave the later ranges empty (at least 100 and below 10).
    expect(map.getLayers()[2].filter).toEqual(['all', ['>=', count, ['literal', 100]], ['<', count, ['literal', 10]]]);
  });
});

describe('addExtrusion', () => {
  it('adds the "3d-buildings" layer of the composite source from zoom 15', () => {
    const map = newMap();
    addExtrusion(map);
    // Compares the complete layer list, so an extra layer or paint property fails too. The filter
    // expects the text 'true' and not a boolean.
    expect(map.getLayers()).toEqual([
      {
        id: '3d-buildings',
        type: 'fill-extrusion',
        source: 'composite',
        'source-layer': 'building',
        minzoom: 15,
        filter: ['==', ['get', 'extrude'], 'true'],
        paint: {
          'fill-extrusion-color': '#CCCCCC',
          'fill-extrusion-height': ['get', 'height'],
          'fill-extrusion-base': ['get', 'min_height'],
          'fill-extrusion-opacity': 0.6,
        },
        layout: {},
      },
    ]);
  });
});
