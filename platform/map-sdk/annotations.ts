import type { Bitmap } from '../ui-kit/images/bitmap';
import { LatLng } from './geometry';

/** A marker's picture: an image address with its size in layout units. */
export interface Icon {
  /** Key under which the map keeps the picture. */
  readonly id: string;
  /** Address of the image (app file, data: or blob: URL). */
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** Size of the default marker pin and of resource icons, in layout units. */
const ICON_SIZE = 40;

/** Turns resources, bitmaps and files into marker icons. */
export class IconFactory {
  private constructor(
    private readonly resourceUrl: (id: number) => string | undefined,
    private readonly pathUrl: (path: string) => string,
  ) {}

  /**
   * Returns the factory; `resourceUrl` maps a drawable's resource number to
   * the address of its image, `pathUrl` an app folder path to its address.
   */
  static getInstance(resourceUrl: (id: number) => string | undefined, pathUrl: (path: string) => string = (path) => path): IconFactory {
    return new IconFactory(resourceUrl, pathUrl);
  }

  /** Returns the icon of a drawable resource; throws for a number that names none. */
  fromResource(id: number): Icon {
    const url = this.resourceUrl(id);
    if (!url) throw new Error(`No drawable with resource number ${id}`);
    return { id: `res-${id}`, url, width: ICON_SIZE, height: ICON_SIZE };
  }

  /** Returns the icon of a bitmap. */
  fromBitmap(bitmap: Bitmap): Icon {
    return { id: `bitmap-${bitmap.url}`, url: bitmap.url, width: bitmap.width, height: bitmap.height };
  }

  /** Returns the icon of an image file by its absolute path in the app folder. */
  fromPath(path: string): Icon {
    return { id: `path-${path}`, url: this.pathUrl(path), width: ICON_SIZE, height: ICON_SIZE };
  }
}

/** What a new marker shows. */
export class MarkerOptions {
  title: string | null = null;
  snippet: string | null = null;
  position: LatLng = new LatLng(0, 0);
  icon: Icon | null = null;

  setTitle(title: string | null | undefined): this {
    this.title = title ?? null;
    return this;
  }

  setSnippet(snippet: string | null | undefined): this {
    this.snippet = snippet ?? null;
    return this;
  }

  setPosition(position: LatLng): this {
    this.position = position;
    return this;
  }

  setIcon(icon: Icon | null): this {
    this.icon = icon;
    return this;
  }
}

let nextAnnotationId = 1;

/** A marker on a map. */
export class Marker {
  readonly id = nextAnnotationId++;

  constructor(readonly options: Readonly<MarkerOptions>) {}

  getTitle(): string | null {
    return this.options.title;
  }

  getSnippet(): string | null {
    return this.options.snippet;
  }

  getPosition(): LatLng {
    return this.options.position;
  }

  getIcon(): Icon | null {
    return this.options.icon;
  }
}

/** What a new polyline shows; colours are ARGB numbers. */
export class PolylineOptions {
  readonly points: LatLng[] = [];
  widthValue = 1;
  colorValue = 0xff000000;
  alphaValue = 1;

  width(width: number): this {
    this.widthValue = width;
    return this;
  }

  color(color: number): this {
    this.colorValue = color;
    return this;
  }

  alpha(alpha: number): this {
    this.alphaValue = alpha;
    return this;
  }

  add(point: LatLng): this {
    this.points.push(point);
    return this;
  }
}

/** What a new polygon shows; colours are ARGB numbers. */
export class PolygonOptions {
  readonly points: LatLng[] = [];
  fillColorValue = 0xff000000;
  alphaValue = 1;
  strokeColorValue: number | null = null;

  add(point: LatLng): this {
    this.points.push(point);
    return this;
  }

  fillColor(color: number): this {
    this.fillColorValue = color;
    return this;
  }

  alpha(alpha: number): this {
    this.alphaValue = alpha;
    return this;
  }

  strokeColor(color: number): this {
    this.strokeColorValue = color;
    return this;
  }
}

/** A polyline on a map. */
export class Polyline {
  readonly id = nextAnnotationId++;

  constructor(readonly options: Readonly<PolylineOptions>) {}
}

/** A polygon on a map. */
export class Polygon {
  readonly id = nextAnnotationId++;

  constructor(readonly options: Readonly<PolygonOptions>) {}
}

/** Returns the CSS colour of an ARGB number and an extra opacity. */
export function cssColor(argb: number, alpha = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * alpha;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
