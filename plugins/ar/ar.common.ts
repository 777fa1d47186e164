import { ContentView } from '../../platform/ui-kit/view/content-view';
import { ARDebugLevel } from './ar-debug-level';
import type {
  ARAddBoxOptions,
  ARAddModelOptions,
  ARAddSphereOptions,
  ARAddTextOptions,
  ARAddTubeOptions,
  ARNode,
  ARPlaneMaterial,
} from './ar-options';
import { arBooleanProperty, debugLevelProperty, opacityProperty } from './ar-properties';

/** Plane opacity of a view that sets none. */
export const DEFAULT_PLANE_OPACITY = 0.1;

/**
 * The AR view, element "AR": the camera picture with augmented reality,
 * detected planes, debug overlays and scene objects. This platform-neutral
 * part holds the properties and event names; the platform parts draw.
 */
export abstract class ARBase extends ContentView {
  /** Fired once the view's AR scene is ready; its `object` is the view. */
  static readonly arLoadedEvent = 'arLoaded';
  /** Fired for a tap on the scene that hits no plane. */
  static readonly sceneTappedEvent = 'sceneTapped';
  /** Fired when tracking finds a plane. */
  static readonly planeDetectedEvent = 'planeDetected';
  /** Fired for a tap on a plane; its `position` is the point tapped, in scene units. */
  static readonly planeTappedEvent = 'planeTapped';

  private debugLevelValue = ARDebugLevel.NONE;
  private planeMaterialValue: ARPlaneMaterial | undefined;
  private planeOpacityValue = DEFAULT_PLANE_OPACITY;
  private detectPlanesValue = false;
  private showStatisticsValue = false;

  /** Returns whether this device runs AR: false here; the platform parts say. */
  static isSupported(): boolean {
    return false;
  }

  /** What the view draws over its scene. Setting a member or its name calls {@link setDebugLevel}; an empty value sets nothing. */
  get debugLevel(): ARDebugLevel {
    return this.debugLevelValue;
  }
  set debugLevel(value: ARDebugLevel | string | null | undefined) {
    const level = debugLevelProperty(value);
    if (level === null) return;
    this.debugLevelValue = level;
    this.setDebugLevel(level);
  }

  /** How detected planes look; default none (the platform's own). */
  get planeMaterial(): ARPlaneMaterial | undefined {
    return this.planeMaterialValue;
  }
  set planeMaterial(value: ARPlaneMaterial | undefined) {
    this.planeMaterialValue = value;
    this.planePropertiesChanged();
  }

  /** Opacity of detected planes, 0 to 1; default 0.1. A value that does not read as a number is ignored. */
  get planeOpacity(): number {
    return this.planeOpacityValue;
  }
  set planeOpacity(value: number | string) {
    const opacity = opacityProperty(value);
    if (opacity === null) return;
    this.planeOpacityValue = opacity;
    this.planePropertiesChanged();
  }

  /** Whether tracking looks for planes from the start; default false. Attribute texts "true" and "false". */
  get detectPlanes(): boolean {
    return this.detectPlanesValue;
  }
  set detectPlanes(value: boolean | string) {
    this.detectPlanesValue = arBooleanProperty(value);
  }

  /** Whether the statistics overlay shows from the start; default false. Attribute texts "true" and "false". */
  get showStatistics(): boolean {
    return this.showStatisticsValue;
  }
  set showStatistics(value: boolean | string) {
    this.showStatisticsValue = arBooleanProperty(value);
  }

  /** Draws the debug overlays of a level. */
  abstract setDebugLevel(level: ARDebugLevel): void;
  /** Looks for planes (true) or stops finding and growing them. */
  abstract togglePlaneDetection(enabled: boolean): void;
  /** Shows or hides the detected planes. */
  abstract togglePlaneVisibility(visible: boolean): void;
  /** Shows or hides the statistics overlay. */
  abstract toggleStatistics(enabled: boolean): void;
  /** Removes every scene object and plane and starts tracking afresh. */
  abstract reset(): void;
  /** Adds a box. */
  abstract addBox(options: ARAddBoxOptions): Promise<ARNode>;
  /** Adds a sphere. */
  abstract addSphere(options: ARAddSphereOptions): Promise<ARNode>;
  /** Adds a tube. */
  abstract addTube(options: ARAddTubeOptions): Promise<ARNode>;
  /** Adds a line of text. */
  abstract addText(options: ARAddTextOptions): Promise<ARNode>;
  /** Adds a 3D model of the scene assets. */
  abstract addModel(options: ARAddModelOptions): Promise<ARNode>;

  /** Called when the plane material or opacity changed. */
  protected planePropertiesChanged(): void {
    // The platform parts that draw planes follow it.
  }
}
