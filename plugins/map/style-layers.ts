import type { MapboxMap } from '../../platform/map-sdk/mapbox-map';
import {
  CircleLayer,
  Expression,
  FillExtrusionLayer,
  GeoJsonOptions,
  GeoJsonSource,
  PropertyFactory,
  SymbolLayer,
} from '../../platform/map-sdk/style-layers';

/** Light grey of the extrusions. */
const LTGRAY = '#CCCCCC';

/** The cluster steps without `clusters`: 150 points and more red, 20 and more green, the rest blue. */
export const DEFAULT_CLUSTERS: ReadonlyArray<{ points: number; color: string }> = [
  { points: 150, color: 'red' },
  { points: 20, color: 'green' },
  { points: 0, color: 'blue' },
];

/** Adds the layer "3d-buildings": the style's buildings of the "composite" source raised to their height from zoom 15. */
export function addExtrusion(map: MapboxMap): void {
  const layer = new FillExtrusionLayer('3d-buildings', 'composite');
  layer.setSourceLayer('building');
  layer.setFilter(Expression.eq(Expression.get('extrude'), 'true'));
  layer.setMinZoom(15);
  layer.withProperties(
    PropertyFactory.fillExtrusionColor(LTGRAY),
    PropertyFactory.fillExtrusionHeight(Expression.get('height')),
    PropertyFactory.fillExtrusionBase(Expression.get('min_height')),
    PropertyFactory.fillExtrusionOpacity(0.6),
  );
  map.addLayer(layer);
}

/**
 * Adds a clustered GeoJSON source `name` read from `data`, then the layers
 * "unclustered-points", "cluster-0", "cluster-1", … (one per step, each for
 * the counts from its `points` up to the step before) and "count".
 */
export function addGeoJsonClustered(
  map: MapboxMap,
  options: {
    name: string;
    data: string;
    clusterMaxZoom?: number;
    clusterRadius?: number;
    clusters?: Array<{ points: number; color: string }>;
  },
): void {
  map.addSource(
    new GeoJsonSource(
      options.name,
      options.data,
      new GeoJsonOptions()
        .withCluster(true)
        .withClusterMaxZoom(options.clusterMaxZoom || 13)
        .withClusterRadius(options.clusterRadius || 40),
    ),
  );
  const steps = options.clusters ?? DEFAULT_CLUSTERS;
  const unclustered = new CircleLayer('unclustered-points', options.name);
  unclustered.withProperties(PropertyFactory.circleColor('red'), PropertyFactory.circleRadius(16), PropertyFactory.circleBlur(0.2));
  unclustered.setFilter(Expression.neq(Expression.get('cluster'), true));
  map.addLayer(unclustered);
  const count = Expression.toNumber(Expression.get('point_count'));
  steps.forEach((step, i) => {
    const layer = new CircleLayer('cluster-' + i, options.name);
    layer.withProperties(PropertyFactory.circleColor(step.color), PropertyFactory.circleRadius(22), PropertyFactory.circleBlur(0.2));
    layer.setFilter(
      i === 0
        ? Expression.all(Expression.gte(count, Expression.literal(step.points)))
        : Expression.all(
            Expression.gte(count, Expression.literal(step.points)),
            Expression.lt(count, Expression.literal(steps[i - 1].points)),
          ),
    );
    map.addLayer(layer);
  });
  const label = new SymbolLayer('count', options.name);
  label.withProperties(
    PropertyFactory.textField(Expression.get('point_count')),
    PropertyFactory.textSize(12),
    PropertyFactory.textColor('white'),
  );
  map.addLayer(label);
}
