// The bare MapLibre page of the map benchmark: the same style and data as the app, without our layers.
import { Map as EngineMap, setWorkerUrl } from 'maplibre-gl';
import { benchPoints, idle, panFrames, pointCollection, type FrameStats } from './scene-tools';

/**
 * The bench's other scene assigns `window.scene` under this same declaration, so both pages must
 * offer the same calls.
 */
declare global {
  interface Window {
    scene: BenchScene;
  }
}

/** What the benchmark drives in a scene. */
export interface BenchScene {
  /** Milliseconds from the page's start until the map's first full frame. */
  readonly loaded: Promise<number>;
  addMarkers(count: number): Promise<void>;
  addClusters(count: number): Promise<void>;
  /** Moves the camera at once and resolves when the map has drawn what it shows there. */
  goTo(lat: number, lng: number, zoom: number): Promise<void>;
  /**
   * Resolves with the frame figures of `panFrames`, which leaves the first two frame times out of
   * them.
   */
  pan(durationMs: number): Promise<FrameStats>;
}

// Has to come before the map is created, since the engine starts its workers from this address.
setWorkerUrl(new URL('maplibre/maplibre-gl-worker.mjs', document.baseURI).href);
const map = new EngineMap({
  container: 'map',
  style: new URL('/styles/traffic-day.json', location.href).href,
  // Resolves relative addresses from the style against the page's; an address that is already
  // absolute stays as it is.
  transformRequest: (url) => ({ url: new URL(url, location.href).href }),
  center: [4.4201952, 51.9280572],
  zoom: 5,
  minZoom: 1,
  fadeDuration: 0,
});

/**
 * Draws the marker picture: a disc of radius 24 on a transparent 56 by 80 bitmap. At pixel ratio 2
 * it shows as 28 by 40 CSS pixels, and anchored at its bottom the disc's centre lies (80 - 28) / 2
 * = 26 pixels above the point.
 */
function pin(): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = 56;
  canvas.height = 80;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  ctx.fillStyle = '#e55e5e';
  ctx.beginPath();
  ctx.arc(28, 28, 24, 0, 2 * Math.PI);
  ctx.fill();
  return ctx.getImageData(0, 0, 56, 80);
}

window.scene = {
  loaded: new Promise((resolve) => map.once('load', () => resolve(performance.now()))),
  // Usable once per page: the image, source and layer names are fixed, and the engine refuses a
  // second one of the same name.
  async addMarkers(count) {
    map.addImage('pin', pin(), { pixelRatio: 2 });
    map.addSource('markers', { type: 'geojson', data: pointCollection(benchPoints(count)) });
    // Overlap is allowed and placement ignored, so no marker is hidden by a collision and all
    // `count` are drawn.
    map.addLayer({
      id: 'markers',
      type: 'symbol',
      source: 'markers',
      layout: { 'icon-image': 'pin', 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
    });
    await idle(map);
  },
  async addClusters(count) {
    map.addSource('points', {
      type: 'geojson',
      data: pointCollection(benchPoints(count)),
      cluster: true,
      clusterMaxZoom: 13,
      clusterRadius: 40,
    });
    // The engine sets `cluster` only on the clusters it makes, so the filter keeps the single
    // points.
    map.addLayer({
      id: 'unclustered-points',
      type: 'circle',
      source: 'points',
      filter: ['!=', ['get', 'cluster'], true],
      paint: { 'circle-color': 'red', 'circle-radius': 16, 'circle-blur': 0.2 },
    });
    const n = ['to-number', ['get', 'point_count']];
    // Must stay in descending order: each step's upper bound is the threshold of the step before
    // it, and the first has none. A cluster of 150 is red, one of 149 green and one of 19 blue.
    const steps: Array<[number, string]> = [
      [150, 'red'],
      [20, 'green'],
      [0, 'blue'],
    ];
    steps.forEach(([points, color], i) => {
      const filter = i === 0 ? ['all', ['>=', n, points]] : ['all', ['>=', n, points], ['<', n, steps[i - 1][0]]];
      map.addLayer({
        id: `cluster-${i}`,
        type: 'circle',
        source: 'points',
        filter: filter as never,
        paint: { 'circle-color': color, 'circle-radius': 22, 'circle-blur': 0.2 },
      });
    });
    // Added after the circles so that the numbers are drawn on top of them.
    map.addLayer({
      id: 'count',
      type: 'symbol',
      source: 'points',
      layout: { 'text-field': ['get', 'point_count'], 'text-size': 12 },
      paint: { 'text-color': 'white' },
    });
    await idle(map);
  },
  async goTo(lat, lng, zoom) {
    // The engine takes longitude first, the reverse of this method's parameters.
    map.jumpTo({ center: [lng, lat], zoom });
    await idle(map);
  },
  // With duration 0 each shift is applied at once, so no easing of the engine's overlaps the next
  // frame's shift.
  pan: (durationMs) => panFrames((dx) => map.panBy([dx, 0], { duration: 0 }), durationMs),
};
