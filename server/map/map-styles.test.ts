/*
 * Checks the style JSON that basemapStyle builds, without a server or a map engine. Each style
 * goes through the MapLibre validator, and further cases look into its layers for the tile layers
 * they draw, the road colours and the labels. The helpers fetch a style by name and read a colour
 * back out of its match expression.
 */
import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { basemapStyle, SOURCE, STYLE_NAMES } from './map-styles.js';

type Layer = { id: string; type: string; 'source-layer'?: string; paint?: Record<string, unknown> };

/**
 * Throws on an unknown name, so a renamed style fails with its name and not as a property read on
 * undefined.
 */
function style(name: string): { layers: Layer[]; metadata: Record<string, string> } & Record<string, unknown> {
  const s = basemapStyle(name);
  if (!s) throw new Error(`no style ${name}`);
  return s as ReturnType<typeof style>;
}

/** The colour a road layer's class `match` gives a class. */
function roadColour(name: string, roadClass: string): unknown {
  // The expression is flat: 'match', the input, then class and colour in turn, and the fallback
  // last. So 'motorway' sits at index 2 with its colour at 3, and a class not listed gets the last
  // element.
  const colour = style(name).layers.find((l) => l.id === 'roads')?.paint?.['line-color'] as unknown[];
  const at = colour.indexOf(roadClass);
  return at === -1 ? colour[colour.length - 1] : colour[at + 1];
}

describe('basemap styles', () => {
  it.each(STYLE_NAMES)('%s passes the MapLibre style validator', (name) => {
    // Comparing messages with an empty list makes a failure print what the validator objected to.
    expect(validateStyleMin(basemapStyle(name) as StyleSpecification).map((e) => e.message)).toEqual([]);
  });

  it('draws water, land, rivers, roads and buildings of the one source that the extrusion layer reads', () => {
    for (const name of STYLE_NAMES) {
      const s = style(name);
      expect(Object.keys(s['sources'] as object)).toEqual([SOURCE]);
      const sourceLayers = new Set(s.layers.map((l) => l['source-layer']));
      // These are the tiles' layer names, not style layer ids: 'building' is drawn by the layer
      // 'buildings', 'water' by 'inland-water'.
      for (const layer of ['land', 'water', 'rivers', 'roads', 'building', 'coastline', 'borders']) expect(sourceLayers).toContain(layer);
    }
    expect(SOURCE).toBe('composite');
  });

  it('colours roads by class in the traffic styles and says there is no live traffic', () => {
    for (const name of ['traffic-day', 'traffic-night']) {
      // One class from each colour group: trunk shares motorway's colour and secondary shares
      // primary's, so adding them would not raise the count.
      const colours = new Set(['motorway', 'primary', 'tertiary', 'minor'].map((c) => roadColour(name, c)));
      expect(colours.size).toBe(4);
      expect(style(name).metadata['corvane:description']).toContain('no live traffic');
    }
    // The plain styles grade fewer classes.
    expect(roadColour('streets', 'secondary')).toBe(roadColour('streets', 'minor'));
  });

  it('says the satellite styles have no imagery, and labels places only on satellite-streets', () => {
    for (const name of ['satellite', 'satellite-streets'])
      expect(style(name).metadata['corvane:description']).toContain('No aerial imagery');
    const labels = (name: string): string[] =>
      style(name)
        .layers.filter((l) => l.type === 'symbol')
        .map((l) => l.id);
    expect(labels('satellite')).toEqual([]);
    // The order counts too: the ids come in drawing order, road labels before place labels.
    expect(labels('satellite-streets')).toEqual(['road-labels', 'place-labels']);
  });
});
