/** A style expression, in the map engine's array form (["get", "height"]). */
export type Expression = readonly unknown[];

/** Builds style expressions. */
export const Expression = {
  get: (key: string): Expression => ['get', key],
  eq: (a: unknown, b: unknown): Expression => ['==', a, b],
  neq: (a: unknown, b: unknown): Expression => ['!=', a, b],
  gte: (a: unknown, b: unknown): Expression => ['>=', a, b],
  lt: (a: unknown, b: unknown): Expression => ['<', a, b],
  all: (...expressions: Expression[]): Expression => ['all', ...expressions],
  literal: (value: unknown): Expression => ['literal', value],
  toNumber: (expression: Expression): Expression => ['to-number', expression],
};

/** A paint or layout property of a layer. */
export interface PropertyValue {
  readonly kind: 'paint' | 'layout';
  readonly name: string;
  readonly value: unknown;
}

const paint =
  (name: string) =>
  (value: unknown): PropertyValue => ({ kind: 'paint', name, value });
const layout =
  (name: string) =>
  (value: unknown): PropertyValue => ({ kind: 'layout', name, value });

/** Makes layer properties; colours are CSS colour texts. */
export const PropertyFactory = {
  fillExtrusionColor: paint('fill-extrusion-color'),
  fillExtrusionHeight: paint('fill-extrusion-height'),
  fillExtrusionBase: paint('fill-extrusion-base'),
  fillExtrusionOpacity: paint('fill-extrusion-opacity'),
  circleColor: paint('circle-color'),
  circleRadius: paint('circle-radius'),
  circleBlur: paint('circle-blur'),
  textField: layout('text-field'),
  textSize: layout('text-size'),
  textColor: paint('text-color'),
};

/** The engine's form of a layer. */
export interface LayerSpec {
  readonly id: string;
  readonly type: 'fill-extrusion' | 'circle' | 'symbol';
  readonly source: string;
  readonly 'source-layer'?: string;
  readonly minzoom?: number;
  readonly filter?: Expression;
  readonly paint: Record<string, unknown>;
  readonly layout: Record<string, unknown>;
}

/** A style layer over a source. */
export abstract class Layer {
  protected sourceLayer: string | undefined;
  protected filter: Expression | undefined;
  protected minZoom: number | undefined;
  private readonly properties: PropertyValue[] = [];

  constructor(
    readonly id: string,
    readonly sourceId: string,
    private readonly type: LayerSpec['type'],
  ) {}

  getId(): string {
    return this.id;
  }

  setSourceLayer(sourceLayer: string): void {
    this.sourceLayer = sourceLayer;
  }

  setFilter(filter: Expression): void {
    this.filter = filter;
  }

  setMinZoom(zoom: number): void {
    this.minZoom = zoom;
  }

  /** Sets properties; returns this layer. */
  withProperties(...properties: PropertyValue[]): this {
    this.properties.push(...properties);
    return this;
  }

  /** Returns the engine's form of the layer. */
  toSpec(): LayerSpec {
    const spec: Record<string, unknown> = { id: this.id, type: this.type, source: this.sourceId, paint: {}, layout: {} };
    if (this.sourceLayer !== undefined) spec['source-layer'] = this.sourceLayer;
    if (this.minZoom !== undefined) spec['minzoom'] = this.minZoom;
    if (this.filter !== undefined) spec['filter'] = this.filter;
    for (const property of this.properties) (spec[property.kind] as Record<string, unknown>)[property.name] = property.value;
    return spec as unknown as LayerSpec;
  }
}

/** Buildings and other shapes raised to their height. */
export class FillExtrusionLayer extends Layer {
  constructor(id: string, sourceId: string) {
    super(id, sourceId, 'fill-extrusion');
  }
}

/** Points drawn as circles. */
export class CircleLayer extends Layer {
  constructor(id: string, sourceId: string) {
    super(id, sourceId, 'circle');
  }
}

/** Texts and icons. */
export class SymbolLayer extends Layer {
  constructor(id: string, sourceId: string) {
    super(id, sourceId, 'symbol');
  }
}

/** Options of a GeoJSON source. */
export class GeoJsonOptions {
  cluster = false;
  clusterMaxZoom = 14;
  clusterRadius = 50;

  withCluster(cluster: boolean): this {
    this.cluster = cluster;
    return this;
  }

  withClusterMaxZoom(zoom: number): this {
    this.clusterMaxZoom = zoom;
    return this;
  }

  withClusterRadius(radius: number): this {
    this.clusterRadius = radius;
    return this;
  }
}

/** The engine's form of a source. */
export interface SourceSpec {
  readonly type: 'geojson';
  readonly data: string | object;
  readonly cluster: boolean;
  readonly clusterMaxZoom: number;
  readonly clusterRadius: number;
}

/** A source of GeoJSON features read from a URL (or given as an object). */
export class GeoJsonSource {
  constructor(
    readonly id: string,
    private readonly data: string | object,
    private readonly options: GeoJsonOptions = new GeoJsonOptions(),
  ) {}

  getId(): string {
    return this.id;
  }

  /** Returns the engine's form of the source. */
  toSpec(): SourceSpec {
    return {
      type: 'geojson',
      data: this.data,
      cluster: this.options.cluster,
      clusterMaxZoom: this.options.clusterMaxZoom,
      clusterRadius: this.options.clusterRadius,
    };
  }
}
