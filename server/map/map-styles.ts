/** Colours of one basemap style. */
interface Palette {
  readonly water: string;
  readonly land: string;
  readonly coastline: string;
  readonly border: string;
  readonly label: string;
  readonly halo: string;
  /** Whether the style labels places. */
  readonly labels: boolean;
}

/**
 * The basemap styles by the name their URL ends with. The packaged data has
 * land, coastlines, borders and places only: no roads, so the traffic styles
 * differ from the others by their colours, not by traffic lines.
 */
const PALETTES: Readonly<Record<string, Palette>> = {
  streets: { water: '#a0c8f0', land: '#f2efe9', coastline: '#7fa7cf', border: '#9e9cab', label: '#333333', halo: '#ffffff', labels: true },
  light: { water: '#d4dadc', land: '#f5f5f3', coastline: '#c4cbce', border: '#c2c2c2', label: '#6d6d6d', halo: '#ffffff', labels: true },
  dark: { water: '#191a1a', land: '#343332', coastline: '#4a4a4a', border: '#5b5b5b', label: '#bdbdbd', halo: '#1b1b1b', labels: true },
  outdoors: { water: '#75cff0', land: '#e8f0d8', coastline: '#4aa8d0', border: '#8d7f9e', label: '#4d4030', halo: '#f8f4e8', labels: true },
  satellite: {
    water: '#0b1f33',
    land: '#3d4a2a',
    coastline: '#1c2e1a',
    border: '#6b6b4b',
    label: '#ffffff',
    halo: '#000000',
    labels: false,
  },
  'satellite-streets': {
    water: '#0b1f33',
    land: '#3d4a2a',
    coastline: '#1c2e1a',
    border: '#d9d2a0',
    label: '#ffffff',
    halo: '#000000',
    labels: true,
  },
  'traffic-day': {
    water: '#9fd3e6',
    land: '#f4f3ee',
    coastline: '#6aa9c8',
    border: '#e2786a',
    label: '#26323d',
    halo: '#ffffff',
    labels: true,
  },
  'traffic-night': {
    water: '#0d1b2a',
    land: '#1b263b',
    coastline: '#415a77',
    border: '#e0a458',
    label: '#e0e1dd',
    halo: '#0d1b2a',
    labels: true,
  },
};

/** Names of the styles the server offers. */
export const STYLE_NAMES: readonly string[] = Object.keys(PALETTES);

/** Font stack of the labels; drawn by the map engine from the app's own font, so no glyphs are fetched. */
const LABEL_FONT = ['Source Sans Pro Regular'];

/**
 * Returns the style JSON of a basemap style, or undefined for an unknown name.
 * Its vector source reads the server's own tiles at `tilesUrl`.
 */
export function basemapStyle(name: string, tilesUrl = '/tiles/{z}/{x}/{y}.pbf'): Record<string, unknown> | undefined {
  if (!Object.prototype.hasOwnProperty.call(PALETTES, name)) return undefined;
  const p = PALETTES[name];
  const layers: unknown[] = [
    { id: 'water', type: 'background', paint: { 'background-color': p.water } },
    { id: 'land', type: 'fill', source: 'basemap', 'source-layer': 'land', paint: { 'fill-color': p.land, 'fill-antialias': true } },
    {
      id: 'coastline',
      type: 'line',
      source: 'basemap',
      'source-layer': 'coastline',
      paint: { 'line-color': p.coastline, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.5, 10, 2] },
    },
    {
      id: 'borders',
      type: 'line',
      source: 'basemap',
      'source-layer': 'borders',
      paint: { 'line-color': p.border, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.6, 10, 2.2], 'line-dasharray': [3, 2] },
    },
  ];
  if (p.labels) {
    layers.push({
      id: 'place-labels',
      type: 'symbol',
      source: 'basemap',
      'source-layer': 'places',
      layout: {
        'text-field': ['get', 'name'],
        'text-font': LABEL_FONT,
        'text-size': ['interpolate', ['linear'], ['get', 'population'], 1000, 11, 1000000, 14, 10000000, 17],
        'symbol-sort-key': ['-', 0, ['get', 'population']],
        'text-max-width': 8,
      },
      paint: { 'text-color': p.label, 'text-halo-color': p.halo, 'text-halo-width': 1.2 },
    });
  }
  return {
    version: 8,
    name,
    sources: {
      basemap: {
        type: 'vector',
        tiles: [tilesUrl],
        minzoom: 0,
        maxzoom: 14,
        attribution: 'Natural Earth · GeoNames',
      },
    },
    layers,
  };
}
