/** Road classes from the widest to the narrowest, as the tiles' "roads" layer names them. */
const ROAD_CLASSES = ['motorway', 'trunk', 'primary', 'secondary', 'tertiary', 'minor', 'service', 'path'] as const;
type RoadClass = (typeof ROAD_CLASSES)[number];

/** Colours of one basemap style. */
interface Palette {
  /** What the style shows, for the style's metadata: the satellite and traffic styles say what they stand in for. */
  readonly description: string;
  readonly water: string;
  readonly land: string;
  readonly coastline: string;
  readonly river: string;
  readonly border: string;
  readonly building: string;
  /** Road colour by class. */
  readonly roads: Readonly<Record<RoadClass, string>>;
  readonly casing: string;
  readonly label: string;
  readonly halo: string;
  /** Whether the style labels places and roads. */
  readonly labels: boolean;
}

/** Road colours of a plain map: major roads warm, the rest white on a light land. */
const PLAIN_ROADS = (major: string, minor: string, path: string): Palette['roads'] => ({
  motorway: major,
  trunk: major,
  primary: major,
  secondary: minor,
  tertiary: minor,
  minor,
  service: minor,
  path,
});

/** Traffic colours by class, the way a traffic map grades its roads from fast to slow. */
const TRAFFIC_ROADS = (minor: string): Palette['roads'] => ({
  motorway: '#2e9e4f',
  trunk: '#2e9e4f',
  primary: '#e8a33d',
  secondary: '#e8a33d',
  tertiary: '#d9534f',
  minor,
  service: minor,
  path: minor,
});

const TRAFFIC = 'Roads coloured by their class: there is no live traffic data, so every road keeps the colour of its class.';
const SATELLITE = 'No aerial imagery: land and water are drawn from the vector data in the colours of a satellite view.';

/** The basemap styles by the name their URL ends with. */
const PALETTES: Readonly<Record<string, Palette>> = {
  streets: {
    description: 'Streets: water, land, roads and places.',
    water: '#a0c8f0',
    land: '#f2efe9',
    coastline: '#7fa7cf',
    river: '#a0c8f0',
    border: '#9e9cab',
    building: '#d9d0c9',
    roads: PLAIN_ROADS('#f7c873', '#ffffff', '#d8cfc4'),
    casing: '#cfc7bd',
    label: '#333333',
    halo: '#ffffff',
    labels: true,
  },
  light: {
    description: 'Light: a pale map for data drawn over it.',
    water: '#d4dadc',
    land: '#f5f5f3',
    coastline: '#c4cbce',
    river: '#d4dadc',
    border: '#c2c2c2',
    building: '#e4e4e2',
    roads: PLAIN_ROADS('#ffffff', '#ffffff', '#ececea'),
    casing: '#dcdcdc',
    label: '#6d6d6d',
    halo: '#ffffff',
    labels: true,
  },
  dark: {
    description: 'Dark: a dark map for data drawn over it.',
    water: '#191a1a',
    land: '#343332',
    coastline: '#4a4a4a',
    river: '#191a1a',
    border: '#5b5b5b',
    building: '#3f3e3d',
    roads: PLAIN_ROADS('#5a5a5a', '#4a4a4a', '#404040'),
    casing: '#2a2a2a',
    label: '#bdbdbd',
    halo: '#1b1b1b',
    labels: true,
  },
  outdoors: {
    description: 'Outdoors: water and land in natural colours, paths drawn out.',
    water: '#75cff0',
    land: '#e8f0d8',
    coastline: '#4aa8d0',
    river: '#75cff0',
    border: '#8d7f9e',
    building: '#d8d3c3',
    roads: PLAIN_ROADS('#f2b56b', '#fffdf5', '#b5875a'),
    casing: '#c9bfa5',
    label: '#4d4030',
    halo: '#f8f4e8',
    labels: true,
  },
  satellite: {
    description: SATELLITE,
    water: '#0b1f33',
    land: '#3d4a2a',
    coastline: '#1c2e1a',
    river: '#0b1f33',
    border: '#6b6b4b',
    building: '#6f6a5f',
    roads: PLAIN_ROADS('#8a8676', '#7a776b', '#6b685e'),
    casing: '#2d3320',
    label: '#ffffff',
    halo: '#000000',
    labels: false,
  },
  'satellite-streets': {
    description: `${SATELLITE} Roads and places are drawn over it.`,
    water: '#0b1f33',
    land: '#3d4a2a',
    coastline: '#1c2e1a',
    river: '#0b1f33',
    border: '#d9d2a0',
    building: '#6f6a5f',
    roads: PLAIN_ROADS('#f3d36b', '#f2f2f2', '#c9c9c9'),
    casing: '#1d2215',
    label: '#ffffff',
    halo: '#000000',
    labels: true,
  },
  'traffic-day': {
    description: TRAFFIC,
    water: '#9fd3e6',
    land: '#f4f3ee',
    coastline: '#6aa9c8',
    river: '#9fd3e6',
    border: '#e2786a',
    building: '#e3e0d8',
    roads: TRAFFIC_ROADS('#ffffff'),
    casing: '#c8c4b8',
    label: '#26323d',
    halo: '#ffffff',
    labels: true,
  },
  'traffic-night': {
    description: TRAFFIC,
    water: '#0d1b2a',
    land: '#1b263b',
    coastline: '#415a77',
    river: '#1f3a5a',
    border: '#e0a458',
    building: '#26324a',
    roads: TRAFFIC_ROADS('#55647d'),
    casing: '#0d1b2a',
    label: '#e0e1dd',
    halo: '#0d1b2a',
    labels: true,
  },
};

/** Names of the styles the server offers. */
export const STYLE_NAMES: readonly string[] = Object.keys(PALETTES);

/** Font stack of the labels; drawn by the map engine from the app's own font, so no glyphs are fetched. */
const LABEL_FONT = ['Source Sans Pro Regular'];

/** The vector source's id: "composite", where the extrusion layer looks for the buildings. */
export const SOURCE = 'composite';

/** Width of a road class at zoom 12 and at zoom 18, in pixels. */
const ROAD_WIDTHS: Readonly<Record<RoadClass, [number, number]>> = {
  motorway: [2, 22],
  trunk: [2, 20],
  primary: [1.6, 18],
  secondary: [1.3, 16],
  tertiary: [1.1, 14],
  minor: [0.6, 12],
  service: [0.4, 7],
  path: [0.4, 3],
};

function byClass<T>(values: (roadClass: RoadClass) => T, fallback: T): unknown[] {
  return ['match', ['get', 'class'], ...ROAD_CLASSES.flatMap((c) => [c, values(c)]), fallback];
}

function roadWidth(scale: number): unknown[] {
  return [
    'interpolate',
    ['exponential', 1.5],
    ['zoom'],
    12,
    byClass((c) => ROAD_WIDTHS[c][0] * scale, 0.5),
    18,
    byClass((c) => ROAD_WIDTHS[c][1] * scale, 4),
  ];
}

/**
 * Returns the style JSON of a basemap style, or undefined for an unknown name.
 * Its vector source reads the server's own tiles at `tilesUrl`; the tiles hold
 * detail to zoom 14 and MapLibre draws deeper zooms from those.
 */
export function basemapStyle(name: string, tilesUrl = '/tiles/{z}/{x}/{y}.pbf'): Record<string, unknown> | undefined {
  if (!Object.prototype.hasOwnProperty.call(PALETTES, name)) return undefined;
  const p = PALETTES[name];
  const vector = (id: string, type: string, sourceLayer: string, rest: Record<string, unknown>): Record<string, unknown> => ({
    id,
    type,
    source: SOURCE,
    'source-layer': sourceLayer,
    ...rest,
  });
  const layers: unknown[] = [
    { id: 'water', type: 'background', paint: { 'background-color': p.water } },
    vector('land', 'fill', 'land', { paint: { 'fill-color': p.land, 'fill-antialias': false } }),
    vector('inland-water', 'fill', 'water', {
      paint: { 'fill-color': ['case', ['==', ['%', ['get', 'level'], 2], 0], p.water, p.land], 'fill-antialias': false },
      layout: { 'fill-sort-key': ['get', 'level'] },
    }),
    vector('rivers', 'line', 'rivers', {
      // Major rivers from zoom 8, all rivers and canals from zoom 10.
      filter: ['any', ['>=', ['zoom'], 10], ['<=', ['get', 'rank'], 2]],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': p.river,
        // GSHHG draws a river as one line: it widens with the zoom to read as water at street zooms.
        'line-width': [
          'interpolate',
          ['exponential', 1.4],
          ['zoom'],
          8,
          ['match', ['get', 'class'], 'river', 1, 0.5],
          14,
          ['match', ['get', 'class'], 'river', 6, 2.5],
          18,
          ['match', ['get', 'class'], 'river', 24, 8],
        ],
        'line-dasharray': ['match', ['get', 'class'], 'intermittent', ['literal', [3, 2]], ['literal', [1, 0]]],
      },
    }),
    vector('coastline', 'line', 'coastline', {
      paint: { 'line-color': p.coastline, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.5, 10, 2] },
    }),
    vector('borders', 'line', 'borders', {
      paint: { 'line-color': p.border, 'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.6, 10, 2.2], 'line-dasharray': [3, 2] },
    }),
    vector('buildings', 'fill', 'building', {
      minzoom: 13,
      paint: { 'fill-color': p.building, 'fill-outline-color': p.casing },
    }),
    vector('road-casings', 'line', 'roads', {
      minzoom: 12,
      filter: ['!=', ['get', 'class'], 'path'],
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': p.casing, 'line-width': roadWidth(1.35) },
    }),
    vector('roads', 'line', 'roads', {
      minzoom: 12,
      layout: {
        'line-cap': 'round',
        'line-join': 'round',
        'line-sort-key': byClass((c) => ROAD_CLASSES.length - ROAD_CLASSES.indexOf(c), 0),
      },
      paint: {
        'line-color': byClass((c) => p.roads[c], p.roads.minor),
        'line-width': roadWidth(1),
        'line-dasharray': ['match', ['get', 'class'], 'path', ['literal', [2, 1]], ['literal', [1, 0]]],
      },
    }),
  ];
  if (p.labels) {
    layers.push(
      vector('road-labels', 'symbol', 'roads', {
        minzoom: 14,
        filter: ['has', 'name'],
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': LABEL_FONT,
          'text-size': ['interpolate', ['linear'], ['zoom'], 14, 10, 18, 14],
        },
        paint: { 'text-color': p.label, 'text-halo-color': p.halo, 'text-halo-width': 1.2 },
      }),
      vector('place-labels', 'symbol', 'places', {
        layout: {
          'text-field': ['get', 'name'],
          'text-font': LABEL_FONT,
          'text-size': ['interpolate', ['linear'], ['get', 'population'], 1000, 11, 1000000, 14, 10000000, 17],
          'symbol-sort-key': ['-', 0, ['get', 'population']],
          'text-max-width': 8,
        },
        paint: { 'text-color': p.label, 'text-halo-color': p.halo, 'text-halo-width': 1.2 },
      }),
    );
  }
  return {
    version: 8,
    name,
    metadata: { 'corvane:description': p.description },
    sources: {
      [SOURCE]: {
        type: 'vector',
        tiles: [tilesUrl],
        minzoom: 0,
        maxzoom: 14,
        attribution: 'Natural Earth · GSHHG · GeoNames · © OpenStreetMap contributors',
      },
    },
    layers,
  };
}
