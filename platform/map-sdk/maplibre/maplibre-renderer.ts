/*
 * Connects a map model to a MapLibre engine: draw calls and camera moves go from the model to the
 * engine, while taps, moves and idle events go back through the model's events. Creating a
 * renderer wires the listeners and waits for the first style to load. Draw calls store their data
 * first and reach the engine only while a style is ready. When a style loads, the images, sources
 * and layers are built again from that stored data. Markers take a longer path: redraws are
 * gathered into one animation frame, icons load in the background, and the callout follows.
 */
import { calloutShift } from '../callout-fit';
import {
  AttributionControl,
  Map as EngineMap,
  NavigationControl,
  Popup,
  setWorkerUrl,
  type GeoJSONSource,
  type LayerSpecification,
  type SourceSpecification,
} from 'maplibre-gl';
import type { Feature, FeatureCollection } from 'geojson';
import type { Device } from '../../device/device';
import { cssColor, type Marker, type Polygon, type Polyline } from '../annotations';
import type { LatLngBounds } from '../geometry';
import { RenderMode, type LocationPuck } from '../location-puck';
import type { CameraMove, CameraState, MapRenderer } from '../map-renderer';
import { resolveStyleUrl } from '../map-sdk';
import { DEFAULT_ICON_SIZE, type MapboxMap } from '../mapbox-map';
import type { LayerSpec, SourceSpec } from '../style-layers';
import type { PixelPoint } from '../web-mercator';
import { installDeviceProtocol, transformRequest } from './device-protocol';
import { drawDefaultPin, drawHeadingArrow } from './pin-images';

/** Where the build puts the engine's worker and stylesheet, relative to the app. */
const WORKER_PATH = 'maplibre/maplibre-gl-worker.mjs';
const CSS_PATH = 'maplibre/maplibre-gl.css';
const DEFAULT_PIN = 'corvane-default-pin';
/**
 * Source ids of the renderer's own data. Layer ids add a suffix, such as corvane-polylines-line,
 * and addLayer relies on that one as its insertion point, so change them together.
 */
const ids = {
  markers: 'corvane-markers',
  lines: 'corvane-polylines',
  polygons: 'corvane-polygons',
  location: 'corvane-location',
};

function addEngineStylesheet(doc: Document): void {
  // Several maps can share one document; the marker attribute keeps the stylesheet from being
  // added twice.
  if (doc.head.querySelector('link[data-map-engine]')) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = new URL(CSS_PATH, doc.baseURI).href;
  link.setAttribute('data-map-engine', '');
  doc.head.append(link);
}

function features(list: object[]): FeatureCollection {
  return { type: 'FeatureCollection', features: list as Feature[] };
}

/**
 * Draws a map model with MapLibre: its style through the device (offline from
 * stored regions), markers as a symbol layer over one GeoJSON source so that
 * thousands pan smoothly, the selected marker's callout as a popup, shapes and
 * the user's position as layers of their own. Gestures follow the map options.
 */
export class MapLibreRenderer implements MapRenderer {
  /**
   * Icon id to its load, running or finished. It describes the current style's images, so it is
   * cleared when a style loads.
   */
  private readonly icons = new Map<string, Promise<void>>();
  /**
   * Kept in the order added, so that styleLoaded can put them into a new style.
   */
  private readonly extraSources: Array<[string, SourceSpec]> = [];
  private readonly extraLayers: LayerSpec[] = [];
  private markers: readonly Marker[] = [];
  private selected: Marker | null = null;
  private onCalloutTap: (marker: Marker) => void = () => undefined;
  private polylines: readonly Polyline[] = [];
  private polygons: readonly Polygon[] = [];
  private puck: LocationPuck | null = null;
  private popup: Popup | null = null;
  /**
   * True once the current style holds the renderer's sources and layers. The draw methods cast the
   * result of getSource without a check and depend on this flag.
   */
  private styleReady = false;
  /**
   * True while an animation frame for the markers is pending; further drawMarkers calls then leave
   * the work to that frame.
   */
  private markersQueued = false;

  private constructor(
    private readonly engine: EngineMap,
    private readonly ratio: number,
    private readonly log: (line: string) => void,
  ) {}

  /** Hands new data to one of the renderer's own sources; a failed update is logged like the engine's errors. */
  private setSourceData(source: GeoJSONSource, data: FeatureCollection): void {
    // Nothing waits for the update: callers go on at once, and a failure appears only in the
    // device log.
    source.setData(data).catch((error: unknown) => this.log(`Map: ${error instanceof Error ? error.message : String(error)}`));
  }

  /** Makes the engine in `element` for the model and resolves once its style has loaded. */
  static create(element: HTMLElement, model: MapboxMap, device: Device): Promise<MapLibreRenderer> {
    const doc = element.ownerDocument;
    addEngineStylesheet(doc);
    // The worker address has to be set before the engine is made, because the engine starts its
    // workers from it.
    setWorkerUrl(new URL(WORKER_PATH, doc.baseURI).href);
    // The engine asks for the style as soon as it exists, and transformRequest turns that address
    // into a device one, so the protocol must already be registered.
    installDeviceProtocol(device);
    const o = model.options;
    const camera = o.cameraValue;
    // Coordinates go in as longitude, latitude, the reverse of the model's order. Without a camera
    // option the values match the model's own start, 0, 0 at zoom 1. The engine's zoom range of 1
    // to 20 is narrower than the model's 0 to 22: a request for 22 ends at 20, and the model reads
    // 20 back through camera().
    const engine = new EngineMap({
      container: element,
      style: resolveStyleUrl(o.styleUrlValue ?? ''),
      transformRequest,
      center: camera?.target ? [camera.target.longitude, camera.target.latitude] : [0, 0],
      zoom: camera?.zoom ?? 1,
      pitch: camera?.tilt ?? 0,
      bearing: camera?.bearing ?? 0,
      minZoom: 1,
      maxZoom: 20,
      dragPan: o.scrollGesturesEnabledValue,
      scrollZoom: o.zoomGesturesEnabledValue,
      doubleClickZoom: o.zoomGesturesEnabledValue,
      boxZoom: o.zoomGesturesEnabledValue,
      touchZoomRotate: o.zoomGesturesEnabledValue || o.rotateGesturesEnabledValue,
      dragRotate: o.rotateGesturesEnabledValue,
      touchPitch: o.tiltGesturesEnabledValue,
      pitchWithRotate: o.tiltGesturesEnabledValue,
      keyboard: false,
      attributionControl: false,
      fadeDuration: 0,
    });
    // One engine handler does both the pinch zoom and the two-finger turn. Without zoom gestures
    // it is switched off whole, turning included; with zoom but no rotation it keeps just the
    // pinch.
    if (!o.zoomGesturesEnabledValue) engine.touchZoomRotate.disable();
    else if (!o.rotateGesturesEnabledValue) engine.touchZoomRotate.disableRotation();
    if (o.compassEnabledValue)
      engine.addControl(new NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }), 'top-right');
    if (o.logoEnabledValue) element.append(logo(doc));
    // As on a phone: the attribution is a small button beside the logo, at the bottom left,
    // where the page's own controls (a button at the bottom right) leave it free.
    if (o.attributionEnabledValue) engine.addControl(new AttributionControl({ compact: true }), 'bottom-left');
    // The ratio is the screen density, but at least 1. It converts the model's pixel lengths to
    // layout units and sets how finely the pins are drawn.
    const renderer = new MapLibreRenderer(engine, Math.max(1, device.info.density), (line) => device.log.append(line));
    // Must happen before control returns to the event loop, or the first style.load could pass
    // unheard and the layers would never be built.
    renderer.listen(model);
    const logError = (event: { error?: { message?: string } }): void => {
      device.log.append(`Map: ${event.error?.message ?? 'error'}`);
    };
    return new Promise((resolve, reject) => {
      // Only the style makes or breaks the map: a tile that fails (offline, outside the
      // stored regions) leaves its place empty and is logged.
      const failed = (event: { error?: { message?: string }; sourceId?: string; tile?: unknown }): void => {
        // An error that names a source or a tile is logged and loading goes on; one without either
        // rejects the promise.
        if (event.sourceId !== undefined || event.tile !== undefined) logError(event);
        else reject(new Error(event.error?.message ?? 'The map style could not be loaded'));
      };
      engine.on('error', failed);
      engine.once('load', () => {
        // From here on the promise is settled, so errors of every kind are just logged, including
        // those of a style set later.
        engine.off('error', failed);
        element.dataset['loaded'] = 'true';
        collapseAttribution(element, o.logoEnabledValue);
        engine.on('error', logError);
        resolve(renderer);
      });
    });
  }

  /**
   * Reads the engine's live values, so in the middle of an animation the model sees the position
   * reached so far, not the target.
   */
  camera(): CameraState {
    const c = this.engine.getCenter();
    return { lat: c.lat, lng: c.lng, zoom: this.engine.getZoom(), tilt: this.engine.getPitch(), bearing: this.engine.getBearing() };
  }

  size(): { width: number; height: number } {
    const canvas = this.engine.getCanvasContainer();
    return { width: canvas.clientWidth, height: canvas.clientHeight };
  }

  moveCamera(camera: CameraState, move: CameraMove): void {
    const options = {
      center: [camera.lng, camera.lat] as [number, number],
      zoom: camera.zoom,
      pitch: camera.tilt,
      bearing: camera.bearing,
    };
    // A zero or negative duration jumps whatever the kind. A flight is marked essential, so it
    // still plays when the user's system asks for reduced motion.
    if (move.kind === 'jump' || move.durationMs <= 0) this.engine.jumpTo(options);
    else if (move.kind === 'ease') this.engine.easeTo({ ...options, duration: move.durationMs });
    else this.engine.flyTo({ ...options, duration: move.durationMs, essential: true });
  }

  fitBounds(bounds: LatLngBounds, padding: number, durationMs: number): void {
    // The box is given as west, south, east, north. Padding arrives in device pixels and is
    // divided by the ratio: 60 at density 3 becomes 20 layout units.
    this.engine.fitBounds([bounds.west, bounds.south, bounds.east, bounds.north], { padding: padding / this.ratio, duration: durationMs });
  }

  stopCamera(): void {
    this.engine.stop();
  }

  project(lat: number, lng: number): PixelPoint {
    const p = this.engine.project([lng, lat]);
    return { x: p.x, y: p.y };
  }

  setStyleUrl(url: string): void {
    // Until styleLoaded sets this again, draw calls store their data and touch no source, since
    // those of the previous style may be gone.
    this.styleReady = false;
    this.engine.setStyle(resolveStyleUrl(url));
  }

  drawMarkers(markers: readonly Marker[], selected: Marker | null, onCalloutTap: (marker: Marker) => void): void {
    // Stored before the early return, so that a call made too soon still counts. The model passes
    // its own live array, so a queued frame also sees markers added after this call: adding 1000
    // in a row queues one frame that draws all 1000.
    this.markers = markers;
    this.selected = selected;
    this.onCalloutTap = onCalloutTap;
    if (!this.styleReady || this.markersQueued) return;
    // Markers come one by one (a placement adds each in turn): draw them once per frame.
    this.markersQueued = true;
    requestAnimationFrame(() => {
      this.markersQueued = false;
      // Keyed by icon id, so an icon shared by many markers is loaded once.
      const icons = new Map(
        this.markers
          .map((m) => m.getIcon())
          .filter((icon) => icon !== null)
          .map((icon) => [icon.id, icon]),
      );
      // Icons not yet requested for this style. One already on its way is left to the frame that
      // asked for it, which redraws when it arrives.
      const pending = [...icons.values()].filter((icon) => !this.icons.has(icon.id));
      // Draws straight away, with the default pin where an icon is missing, and once more after
      // the new icons have loaded.
      this.updateMarkers();
      if (pending.length > 0)
        void Promise.all(pending.map((icon) => this.loadIcon(icon.id, icon.url, icon.width))).then(() => this.updateMarkers());
    });
  }

  drawShapes(polylines: readonly Polyline[], polygons: readonly Polygon[]): void {
    this.polylines = polylines;
    this.polygons = polygons;
    if (!this.styleReady) return;
    // The whole collection is replaced each time. Line widths are divided by the ratio, so a width
    // of 6 at density 3 is drawn 2 layout units wide.
    this.setSourceData(
      this.engine.getSource(ids.lines) as GeoJSONSource,
      features(
        polylines.map((l) => ({
          type: 'Feature',
          properties: { color: cssColor(l.options.colorValue), width: l.options.widthValue / this.ratio, opacity: l.options.alphaValue },
          geometry: { type: 'LineString', coordinates: l.options.points.map((p) => [p.longitude, p.latitude]) },
        })),
      ),
    );
    // A missing stroke colour becomes fully transparent, because without a value the engine would
    // outline the polygon in its fill colour.
    this.setSourceData(
      this.engine.getSource(ids.polygons) as GeoJSONSource,
      features(
        polygons.map((p) => ({
          type: 'Feature',
          properties: {
            fill: cssColor(p.options.fillColorValue),
            opacity: p.options.alphaValue,
            stroke: p.options.strokeColorValue === null ? 'rgba(0,0,0,0)' : cssColor(p.options.strokeColorValue),
          },
          geometry: { type: 'Polygon', coordinates: [p.options.points.map((q) => [q.longitude, q.latitude])] },
        })),
      ),
    );
  }

  drawLocation(puck: LocationPuck | null): void {
    this.puck = puck;
    if (!this.styleReady) return;
    // A null puck yields an empty collection, which clears the dot, halo and arrow together. The
    // arrow property must equal an image name registered in styleLoaded; in NORMAL mode it holds
    // the value that the arrow layer filters out.
    this.setSourceData(
      this.engine.getSource(ids.location) as GeoJSONSource,
      features(
        puck
          ? [
              {
                type: 'Feature',
                properties: {
                  bearing: puck.bearing,
                  arrow: puck.renderMode === RenderMode.NORMAL ? '' : `corvane-arrow-${puck.renderMode}`,
                },
                geometry: { type: 'Point', coordinates: [puck.lng, puck.lat] },
              },
            ]
          : [],
      ),
    );
  }

  addSource(id: string, source: SourceSpec): void {
    // Remembered even when the engine gets it at once, because a later style starts without it.
    this.extraSources.push([id, source]);
    if (this.styleReady) this.engine.addSource(id, source as SourceSpecification);
  }

  addLayer(layer: LayerSpec): void {
    this.extraLayers.push(layer);
    // Inserted beneath the polylines, so that lines, the user's position and the pins stay on top.
    if (this.styleReady) this.engine.addLayer(layer as unknown as LayerSpecification, ids.lines + '-line');
  }

  destroy(): void {
    this.popup?.remove();
    this.engine.remove();
  }

  private listen(model: MapboxMap): void {
    const { engine } = this;
    // The engine attaches the original input event to moves the user causes; moves started from
    // code, such as easeTo or panBy, have none.
    const byGesture = (event: { originalEvent?: unknown }): boolean => event.originalEvent !== undefined;
    engine.on('click', (event) => model.events.click({ x: event.point.x, y: event.point.y }));
    engine.on('movestart', (event) => model.events.moveBegin(byGesture(event)));
    engine.on('move', (event) => {
      model.events.move(byGesture(event));
      this.showCamera();
    });
    // The model hears the end of the move before idle, so gesture listeners finish before the idle
    // listeners run.
    engine.on('moveend', (event) => {
      model.events.moveEnd(byGesture(event));
      model.events.idle();
      this.showCamera();
    });
    // A pan that goes on after the finger left (inertia) is a fling.
    engine.on('dragend', () => setTimeout(() => engine.isMoving() && model.events.fling(), 0));
    // The load event fires once per map, so it could not restore the layers after a change of
    // style; style.load can.
    engine.on('style.load', () => this.styleLoaded());
    this.showCamera();
  }

  /** Shows the camera on the map's element, for scripts and tests that look at the screen. */
  private showCamera(): void {
    const c = this.camera();
    const element = this.engine.getContainer();
    // Latitude comes first here, unlike in the engine's own coordinates. The fixed number of
    // decimals keeps the text uniform, as in 48.850000 for 48.85.
    element.dataset['center'] = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
    element.dataset['zoom'] = c.zoom.toFixed(3);
    element.dataset['bearing'] = c.bearing.toFixed(1);
  }

  private styleLoaded(): void {
    const { engine } = this;
    // Images belong to a style. Without this, loadIcon would return the old finished loads and the
    // icons would never be registered in the new style.
    this.icons.clear();
    engine.addImage(DEFAULT_PIN, drawDefaultPin(this.ratio), { pixelRatio: this.ratio });
    engine.addImage(`corvane-arrow-${RenderMode.GPS}`, drawHeadingArrow(this.ratio, '#1e88e5'), { pixelRatio: this.ratio });
    engine.addImage(`corvane-arrow-${RenderMode.COMPASS}`, drawHeadingArrow(this.ratio, '#43a047'), { pixelRatio: this.ratio });
    // Sources go in before the layers that name them. These layers precede the renderer's own, and
    // later layers are painted over earlier ones.
    for (const [id, source] of this.extraSources) engine.addSource(id, source as SourceSpecification);
    for (const layer of this.extraLayers) engine.addLayer(layer as unknown as LayerSpecification);
    // All four sources start empty and must exist before styleReady is set, as the draw calls at
    // the end only replace their data.
    const empty = { type: 'geojson' as const, data: features([]) };
    engine.addSource(ids.polygons, empty);
    engine.addSource(ids.lines, empty);
    engine.addSource(ids.location, empty);
    engine.addSource(ids.markers, empty);
    engine.addLayer({
      id: ids.polygons + '-fill',
      type: 'fill',
      source: ids.polygons,
      paint: { 'fill-color': ['get', 'fill'], 'fill-opacity': ['get', 'opacity'], 'fill-outline-color': ['get', 'stroke'] },
    });
    engine.addLayer({
      id: ids.lines + '-line',
      type: 'line',
      source: ids.lines,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'], 'line-opacity': ['get', 'opacity'] },
    });
    engine.addLayer({
      id: ids.location + '-halo',
      type: 'circle',
      source: ids.location,
      paint: { 'circle-radius': 16, 'circle-color': '#1e88e5', 'circle-opacity': 0.2 },
    });
    engine.addLayer({
      id: ids.location + '-dot',
      type: 'circle',
      source: ids.location,
      paint: { 'circle-radius': 7, 'circle-color': '#1e88e5', 'circle-stroke-width': 2.5, 'circle-stroke-color': '#ffffff' },
    });
    // Map alignment keeps the arrow on its compass bearing when the map is turned. The offset
    // turns with the icon: at bearing 90 on a north-up map, the arrow sits 14 units to the right
    // of the dot, whose radius with its border is 9.5.
    engine.addLayer({
      id: ids.location + '-arrow',
      type: 'symbol',
      source: ids.location,
      filter: ['!=', ['get', 'arrow'], ''],
      layout: {
        'icon-image': ['get', 'arrow'],
        'icon-rotate': ['get', 'bearing'],
        'icon-rotation-alignment': 'map',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'icon-offset': [0, -14],
      },
    });
    // The bottom anchor puts the pin's tip on the position, which is also how the model's markerAt
    // measures a tap. Allowing overlap keeps crowded pins from being hidden.
    engine.addLayer({
      id: ids.markers + '-pins',
      type: 'symbol',
      source: ids.markers,
      layout: { 'icon-image': ['get', 'icon'], 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
    });
    // Has to come after the sources and layers but before the three calls below, which would
    // otherwise return without drawing.
    this.styleReady = true;
    this.drawMarkers(this.markers, this.selected, this.onCalloutTap);
    this.drawShapes(this.polylines, this.polygons);
    this.drawLocation(this.puck);
  }

  /** Loads a marker icon into the style once, drawn `width` layout units wide. */
  private loadIcon(id: string, url: string, width: number): Promise<void> {
    // Callers that ask for the same id share one promise, so the image is fetched once per style.
    let loading = this.icons.get(id);
    if (!loading) {
      loading = new Promise<void>((resolve) => {
        const image = new Image();
        image.onload = () => {
          // A 96 pixel image for a width of 32 gets ratio 3 and is drawn 32 wide. One smaller than
          // its width keeps ratio 1 and is not stretched. The check matters when a style change
          // cleared the cache during a load: two loads of one id can then finish, and the second
          // must not add it again.
          if (!this.engine.hasImage(id)) this.engine.addImage(id, image, { pixelRatio: Math.max(1, image.naturalWidth / width) });
          resolve();
        };
        // A failure resolves too, so it does not hold up the redraw for the other icons. The
        // marker keeps the default pin, and the id stays cached, so there is no new attempt until
        // a style loads.
        image.onerror = () => resolve();
        image.src = url;
      });
      this.icons.set(id, loading);
    }
    return loading;
  }

  private updateMarkers(): void {
    const source = this.engine.getSource<GeoJSONSource>(ids.markers);
    // A queued frame or a late icon can arrive while a new style is still loading and the source
    // does not exist yet.
    if (!source) return;
    // Like the camera, the number of markers drawn shows on the element for scripts and tests.
    this.engine.getContainer().dataset['markers'] = String(this.markers.length);
    this.setSourceData(
      source,
      features(
        this.markers.map((m) => {
          const icon = m.getIcon();
          return {
            type: 'Feature',
            properties: { icon: icon && this.engine.hasImage(icon.id) ? icon.id : DEFAULT_PIN },
            geometry: { type: 'Point', coordinates: [m.getPosition().longitude, m.getPosition().latitude] },
          };
        }),
      ),
    );
    // A selection arrives through drawMarkers as well, so the callout is rebuilt with each marker
    // update and picks up a changed title or position.
    this.showCallout();
  }

  private showCallout(): void {
    const marker = this.selected;
    // Covers both a cleared selection and a marker with neither title nor snippet; either way an
    // open callout goes away.
    if (!marker || (marker.getTitle() === null && marker.getSnippet() === null)) {
      this.popup?.remove();
      this.popup = null;
      return;
    }
    const doc = this.engine.getContainer().ownerDocument;
    const box = doc.createElement('div');
    box.className = 'map-callout';
    box.setAttribute('role', 'button');
    box.setAttribute('data-role', 'callout');
    for (const [text, className] of [
      [marker.getTitle(), 'map-callout-title'],
      [marker.getSnippet(), 'map-callout-subtitle'],
    ] as const) {
      if (text === null) continue;
      const line = doc.createElement('div');
      line.className = className;
      // Set as text content, so characters such as angle brackets appear literally.
      line.textContent = text;
      box.append(line);
    }
    box.addEventListener('click', (event) => {
      // Stops the click here, so handlers on the elements around the callout do not also react to
      // it.
      event.stopPropagation();
      this.onCalloutTap(marker);
    });
    const height = (marker.getIcon() ?? DEFAULT_ICON_SIZE).height;
    this.popup?.remove();
    // The engine does not close the popup on a map click; the model does, by clearing the
    // selection and redrawing. The offset lifts it by the icon's height, 40 for the default pin,
    // so that it stands on top of the pin. With a fixed anchor the engine does not flip it at the
    // edges, which is why the map may be panned next.
    this.popup = new Popup({ closeButton: false, closeOnClick: false, offset: [0, -height], anchor: 'bottom', maxWidth: '260px' })
      .setLngLat([marker.getPosition().longitude, marker.getPosition().latitude])
      .setDOMContent(box)
      .addTo(this.engine);
    // Comes after addTo, because the popup can be measured only once it is on the page.
    this.bringCalloutIntoView();
  }

  /** Moves the map by the least amount that shows the opened callout whole, as a native map does. */
  private bringCalloutIntoView(): void {
    const element = this.popup?.getElement();
    if (!element) return;
    const { dx, dy } = calloutShift(element.getBoundingClientRect(), this.engine.getContainer().getBoundingClientRect());
    // Panning moves the camera, so the content shifts the opposite way, hence the minus signs:
    // with dx 30 the camera moves 30 left and the callout 30 right on the screen.
    if (dx !== 0 || dy !== 0) this.engine.panBy([-dx, -dy], { duration: 250 });
  }
}

/** Folds the attribution into its button (it opens on a tap), beside the logo when there is one. */
function collapseAttribution(element: HTMLElement, besideLogo: boolean): void {
  const attribution = element.querySelector<HTMLElement>('.maplibregl-ctrl-attrib');
  if (!attribution) return;
  // The control records its open state in both the attribute and the class, so both are removed.
  attribution.removeAttribute('open');
  attribution.classList.remove('maplibregl-compact-show');
  if (besideLogo) Object.assign(attribution.style, { marginLeft: '84px', marginBottom: '4px' });
}

function logo(doc: Document): HTMLElement {
  const mark = doc.createElement('div');
  mark.className = 'map-logo';
  mark.textContent = 'corvane maps';
  // With pointer events off, taps and drags on the logo reach the map beneath it.
  Object.assign(mark.style, {
    position: 'absolute',
    left: '8px',
    bottom: '6px',
    font: '600 11px "Source Sans Pro", sans-serif',
    color: 'rgba(0,0,0,0.55)',
    pointerEvents: 'none',
    zIndex: '2',
  });
  return mark;
}
