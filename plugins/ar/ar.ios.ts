/*
 * Drives an augmented reality view drawn on a canvas over a camera video. Once the camera is
 * authorized, start builds the stage, the object scene and the tracking session, keeps them
 * together in one running record and schedules animation frames. Each drawn frame updates
 * tracking, hands changed planes to the drawing and the physics, steps the objects, renders and
 * reports to the device. Settings made before the start are kept in fields and applied by start,
 * so they may come in any order. Adding an object goes through one shared path that logs failures
 * and frees what was built. Disposal clears the running record, which is how late frames,
 * permission answers and model loads know to stop.
 */
import { TrackingSession, planeReports } from '../../platform/ar-tracking/tracking-session';
import type { TrackedPlane } from '../../platform/ar-tracking/plane-tracker';
import type { ViewGroup } from '../../platform/android/view-group';
import { AVAuthorizationStatus, AVCaptureDevice, AVMediaTypeVideo } from '../../platform/ios/av-capture-device';
import { application } from '../../platform/runtime/application';
import { currentDevice } from '../../platform/runtime/current-device';
import { ARDebugLevel } from './ar-debug-level';
import type {
  ARAddBoxOptions,
  ARAddModelOptions,
  ARAddOptions,
  ARAddSphereOptions,
  ARAddTextOptions,
  ARAddTubeOptions,
  ARNode,
} from './ar-options';
import { ARBase } from './ar.common';
import { StatisticsOverlay } from './ios/statistics-overlay';
import { listenForGestures, type ViewPoint } from './ios/touch-gestures';
import { ArScene, type SceneObject } from './scene/ar-scene';
import { ArStage } from './scene/ar-stage';
import { disposeMaterial, materialOf } from './scene/materials';
import { boxNode, disposeNode, modelNode, scaleOf, sphereNode, textNode, tubeNode, type ShapedNode } from './scene/object-shapes';
import { loadModelAsset } from './scene/scene-assets';

/** Feature points are gathered every this many frames (they change slowly). */
const FEATURE_POINT_FRAMES = 10;

/** Thrown for a scene operation while the view's session does not run. */
export class SessionNotRunningError extends Error {
  /**
   * Gives the log line its prefix, as in "Error in AR.addBox: SessionNotRunningError: The AR
   * session is not running".
   */
  override readonly name = 'SessionNotRunningError';
  constructor() {
    super('The AR session is not running');
  }
}

/** The running parts of an iOS AR view: the drawing, the objects, tracking and the frame loop. */
interface Running {
  readonly stage: ArStage;
  readonly scene: ArScene;
  readonly session: TrackingSession;
  /**
   * Handle of the requested animation frame, or null when none is pending. It keeps a second loop
   * from starting beside the first.
   */
  frame: number | null;
  /**
   * Timestamp of the last drawn frame in milliseconds. Undefined makes the next physics step 0
   * seconds long.
   */
  lastFrameAt: number | undefined;
  frames: number;
}

/**
 * The AR view on iOS: the room the camera sees (or its picture), the planes
 * tracking finds, debug overlays and statistics, and scene objects with
 * physics that fall onto the planes. A tap on an object calls its tap handler,
 * a tap on a plane fires planeTapped with the point, a long press on an object
 * calls its long-press handler. Starts once the camera is authorized.
 */
export class IosAR extends ARBase {
  private canvas: HTMLCanvasElement | null = null;
  private video: HTMLVideoElement | null = null;
  private statistics: StatisticsOverlay | null = null;
  /**
   * Null until start succeeds and again after disposal. It stays set while the app is paused; then
   * only the session and the frame loop stop.
   */
  private running: Running | null = null;
  private planesVisible = true;
  /**
   * Undefined until toggleStatistics is called; until then the showStatistics property decides.
   */
  private statisticsShown: boolean | undefined;
  /**
   * Undefined until togglePlaneDetection is called; until then start takes the detectPlanes
   * property.
   */
  private detecting: boolean | undefined;
  /**
   * Undo functions for gestures, camera changes and app events, all run once at disposal.
   */
  private readonly releases: Array<() => void> = [];
  private disposed = false;

  /** Returns whether the device can draw AR: WebGL 2 is there. */
  static override isSupported(): boolean {
    // Using typeof keeps this from throwing where the global does not exist at all.
    return typeof WebGL2RenderingContext !== 'undefined';
  }

  /** The view's native view. */
  get ios(): ViewGroup | null {
    return this.nativeView;
  }

  /** Returns whether the session runs (scene operations work). */
  get isRunning(): boolean {
    return this.running?.session.isRunning ?? false;
  }

  protected override createNativeView(doc: Document): ViewGroup {
    const view = super.createNativeView(doc);
    const canvas = doc.createElement('canvas');
    canvas.dataset['role'] = 'ar-canvas';
    Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', touchAction: 'none' });
    this.canvas = canvas;
    // The camera's picture, when the device has one, shows behind the drawing.
    const video = doc.createElement('video');
    video.dataset['role'] = 'ar-camera';
    video.muted = true;
    video.playsInline = true;
    // Stays hidden until showCamera finds a live stream.
    video.hidden = true;
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    this.video = video;
    // Both elements are absolutely positioned over the same area, so the order of insertion
    // decides the stacking: video at the bottom, then canvas, then statistics.
    view.element.append(video);
    this.statistics = new StatisticsOverlay(doc);
    this.statistics.setVisible(this.statisticsShown ?? this.showStatistics);
    view.element.append(canvas, this.statistics.element);
    this.releases.push(listenForGestures(canvas, { tap: (point) => this.tapped(point), longPress: (point) => this.longPressed(point) }));
    return view;
  }

  protected override initNativeView(): void {
    super.initNativeView();
    const status = AVCaptureDevice.authorizationStatusForMediaType(AVMediaTypeVideo);
    if (status === AVAuthorizationStatus.Authorized) {
      this.start();
      return;
    }
    // The answer may arrive after the view is gone; start checks for that itself and then does
    // nothing.
    AVCaptureDevice.requestAccessForMediaTypeCompletionHandler(AVMediaTypeVideo, (granted) => {
      if (granted) this.start();
      else console.log('Error in AR.session: camera access was not authorized; the AR view stays empty');
    });
  }

  protected override disposeNativeView(): void {
    this.disposed = true;
    for (const release of this.releases.splice(0)) release();
    const running = this.running;
    // Cleared before the parts are closed, so nothing that looks up the running record can reach a
    // half-disposed stage or scene.
    this.running = null;
    if (running) {
      // Needs the canvas to find its window, so it has to come before the canvas field is cleared
      // below.
      this.stopFrames(running);
      running.session.close();
      running.scene.dispose();
      running.stage.dispose();
      // Empties the device's record of objects and planes, which would otherwise keep the last
      // frame's reports.
      currentDevice().ar.setScene([], []);
    }
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.canvas = null;
    super.disposeNativeView();
  }

  setDebugLevel(level: ARDebugLevel): void {
    const running = this.running;
    // Nothing is lost before the start: the debugLevel setter has stored the level already, and
    // start applies it.
    if (!running) return;
    running.stage.showDebug({ worldOrigin: level === ARDebugLevel.WORLD_ORIGIN, featurePoints: level === ARDebugLevel.FEATURE_POINTS });
    running.scene.showPhysicsShapes(level === ARDebugLevel.PHYSICS_SHAPES);
    // Fills the points at once; otherwise they would wait for the next tenth frame.
    if (level === ARDebugLevel.FEATURE_POINTS) running.stage.featurePoints.update(running.session.tracker.featurePoints());
  }

  togglePlaneDetection(enabled: boolean): void {
    this.detecting = !!enabled;
    if (this.running) this.running.session.tracker.detecting = this.detecting;
  }

  togglePlaneVisibility(visible: boolean): void {
    this.planesVisible = !!visible;
    this.running?.stage.planes.setVisible(this.planesVisible);
  }

  toggleStatistics(enabled: boolean): void {
    this.statisticsShown = !!enabled;
    this.statistics?.setVisible(this.statisticsShown);
  }

  reset(): void {
    // The running record and its session stay in place, so frames go on and the view needs no new
    // start.
    const running = this.running;
    if (!running) return;
    running.scene.clear();
    running.stage.planes.clear();
    running.session.tracker.reset();
    running.stage.featurePoints.update([]);
  }

  addBox(options: ARAddBoxOptions): Promise<ARNode> {
    return this.place('addBox', options, async (doc) => this.withMaterial(options, doc, (material) => boxNode(options, material)));
  }

  addSphere(options: ARAddSphereOptions): Promise<ARNode> {
    return this.place('addSphere', options, async (doc) => this.withMaterial(options, doc, (material) => sphereNode(options, material)));
  }

  addTube(options: ARAddTubeOptions): Promise<ARNode> {
    return this.place('addTube', options, async (doc) => this.withMaterial(options, doc, (material) => tubeNode(options, material)));
  }

  addText(options: ARAddTextOptions): Promise<ARNode> {
    return this.place('addText', options, async (doc) => textNode(options, doc));
  }

  addModel(options: ARAddModelOptions): Promise<ARNode> {
    return this.place('addModel', options, async () => {
      // Read before the model is loaded, so a failure here leaves no model to dispose of.
      const scale = scaleOf(options.scale);
      const model = await loadModelAsset(String(options.name), options.childNodeName);
      try {
        return modelNode(model, scale);
      } catch (error) {
        disposeNode(model);
        throw error;
      }
    });
  }

  /** Builds an object and places it; any failure is logged as "Error in AR." + the operation + ": " and fails the operation, leaving the scene as it was. */
  private async place(operation: string, options: ARAddOptions, build: (doc: Document) => Promise<ShapedNode>): Promise<ARNode> {
    try {
      if (!this.running || !this.canvas) throw new SessionNotRunningError();
      const shaped = await build(this.canvas.ownerDocument);
      // Read again because the build may have awaited a model load, during which the view can be
      // disposed. The finished node then has no scene to own it and is freed here.
      const running = this.running;
      if (!running || this.disposed) {
        disposeNode(shaped.node);
        throw new SessionNotRunningError();
      }
      // The scene owns the node only once add returns; if add throws, the node is still this
      // method's to free.
      try {
        return running.scene.add(shaped, options);
      } catch (error) {
        disposeNode(shaped.node);
        throw error;
      }
    } catch (error) {
      console.log(`Error in AR.${operation}: ` + error);
      throw error;
    }
  }

  /**
   * Makes the material and passes it to the shape builder. On success the material belongs to the
   * returned node; if the builder throws, for instance over a bad dimension, it is freed here
   * because no node holds it.
   */
  private withMaterial(options: ARAddOptions, doc: Document, shape: (material: ReturnType<typeof materialOf>) => ShapedNode): ShapedNode {
    const material = materialOf(options.materials, doc);
    try {
      return shape(material);
    } catch (error) {
      disposeMaterial(material);
      throw error;
    }
  }

  private start(): void {
    const canvas = this.canvas;
    // Makes a repeated or late call harmless: without a canvas, after disposal or when already
    // running, nothing starts.
    if (!canvas || this.disposed || this.running) return;
    const device = currentDevice();
    let stage: ArStage;
    try {
      // Fails when the stage cannot be set up on the canvas. The error is logged, the running
      // record stays null, and scene operations are then rejected.
      stage = new ArStage(canvas);
    } catch (error) {
      console.log('Error in AR.session: ' + error);
      return;
    }
    const session = new TrackingSession(device);
    session.tracker.detecting = this.detecting ?? this.detectPlanes;
    const running: Running = { stage, scene: new ArScene(stage), session, frame: null, lastFrameAt: undefined, frames: 0 };
    // Must be set before the calls below: the plane look, the debug level and the camera picture
    // all read this field and do nothing while it is null.
    this.running = running;
    this.planePropertiesChanged();
    stage.planes.setVisible(this.planesVisible);
    this.statistics?.setVisible(this.statisticsShown ?? this.showStatistics);
    this.setDebugLevel(this.debugLevel);
    this.showCamera(device.camera.stream);
    this.releases.push(device.camera.changed.add((stream) => this.showCamera(stream)));
    session.resume();
    this.scheduleFrame(running);
    this.releases.push(
      application.on('paused', () => {
        this.stopFrames(running);
        running.session.pause();
      }),
      application.on('resumed', () => {
        // Skips a resume event that had no pause before it, since the session is then still
        // running.
        if (this.running !== running || running.session.isRunning) return;
        running.session.resume();
        // Keeps the time away out of the physics. After 30 seconds in the background, the first
        // step would otherwise be 30 seconds long.
        running.lastFrameAt = undefined;
        this.scheduleFrame(running);
      }),
    );
    // Comes last, so a handler can add objects straight away.
    this.notify({ eventName: ARBase.arLoadedEvent, object: this });
  }

  /** Shows the camera's live picture behind the scene, or the built-in room when there is none. */
  private showCamera(stream: unknown): void {
    const video = this.video;
    const running = this.running;
    if (!video || !running) return;
    const live = stream !== null && stream !== undefined;
    video.srcObject = live ? (stream as MediaStream) : null;
    video.hidden = !live;
    // Playing can be refused by the browser; catching the rejection turns it into a log line.
    if (live) video.play().catch((error: unknown) => console.log('Error in AR.camera: ' + error));
    running.stage.showRoom(!live);
  }

  /**
   * The material's transparency wins over planeOpacity, even when it is 0, because only null or
   * undefined falls through. With neither set, planes are white at 0.1.
   */
  protected override planePropertiesChanged(): void {
    this.running?.stage.planes.setLook({
      color: this.planeMaterial?.diffuse ?? 'white',
      opacity: this.planeMaterial?.transparency ?? this.planeOpacity,
    });
  }

  private scheduleFrame(running: Running): void {
    const win = this.canvas?.ownerDocument.defaultView;
    if (!win || running.frame !== null) return;
    running.frame = win.requestAnimationFrame((at) => {
      // Cleared first, or the scheduleFrame call below would see a pending frame and end the loop.
      running.frame = null;
      // Ends the loop when the view was disposed or the session paused after this frame was
      // requested.
      if (this.running !== running || !running.session.isRunning) return;
      this.drawFrame(running, at);
      this.scheduleFrame(running);
    });
  }

  private stopFrames(running: Running): void {
    if (running.frame !== null) this.canvas?.ownerDocument.defaultView?.cancelAnimationFrame(running.frame);
    running.frame = null;
  }

  /**
   * The order matters: the canvas is sized before tracking uses its aspect, planes reach the
   * physics before the step so objects can land on them, and rendering uses the pose just tracked.
   */
  private drawFrame(running: Running, at: number): void {
    const started = performance.now();
    const { stage, scene, session } = running;
    const canvas = this.canvas!;
    const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    // Converts CSS pixels to device pixels: 390 wide at a ratio of 3 gives 1170.
    const width = Math.round(canvas.clientWidth * ratio);
    const height = Math.round(canvas.clientHeight * ratio);
    // A view without layout measures 0 and keeps its old size. Resizing only on a change matters
    // because setting a canvas's size clears it.
    if (width > 0 && height > 0 && (canvas.width !== width || canvas.height !== height)) stage.resize(width, height);
    // Milliseconds to seconds: frames at 1000 and 1016 give a step of 0.016.
    const seconds = running.lastFrameAt === undefined ? 0 : (at - running.lastFrameAt) / 1000;
    running.lastFrameAt = at;
    const tracked = session.update(at, stage.aspect);
    for (const plane of tracked.updated) this.showPlane(running, plane);
    for (const plane of tracked.added) {
      this.showPlane(running, plane);
      // Listeners get a copy, so assigning to its fields does not change the tracker's own plane.
      this.notify({ eventName: ARBase.planeDetectedEvent, object: this, plane: { ...plane } });
    }
    scene.step(seconds);
    running.frames += 1;
    if (this.debugLevel === ARDebugLevel.FEATURE_POINTS && running.frames % FEATURE_POINT_FRAMES === 0)
      stage.featurePoints.update(session.tracker.featurePoints());
    stage.render(tracked.pose);
    const workMs = performance.now() - started;
    const device = currentDevice();
    device.ar.recordFrame(workMs, at);
    device.ar.setScene(scene.reports(), planeReports(session.tracker.planes));
    this.statistics?.frame(at, workMs, scene.objects.length, stage.planes.count);
  }

  /**
   * Keeps the drawn plane and the physics plane the same; updating just one would let objects rest
   * where no plane is seen.
   */
  private showPlane(running: Running, plane: TrackedPlane): void {
    running.stage.planes.show(plane);
    running.scene.setPlane(plane);
  }

  /**
   * Objects come before planes. An object without a tap handler still takes the tap, so no plane
   * or scene event follows.
   */
  private tapped(point: ViewPoint): void {
    const running = this.running;
    if (!running) {
      console.log('AR: tap ignored, the AR session is not running');
      return;
    }
    const picked = running.scene.pick(point.u, point.v);
    if (picked) {
      this.interact(picked.object, picked.point, 'onTap');
      return;
    }
    const hit = running.session.hitTest(running.stage.aspect, point.u, point.v);
    if (hit) {
      this.notify({ eventName: ARBase.planeTappedEvent, object: this, position: { ...hit.point } });
      return;
    }
    console.log(`AR: the tap at ${Math.round(point.x)}, ${Math.round(point.y)} hit no plane`);
    this.notify({ eventName: ARBase.sceneTappedEvent, object: this, position: null });
  }

  private longPressed(point: ViewPoint): void {
    const picked = this.running?.scene.pick(point.u, point.v);
    if (picked) this.interact(picked.object, picked.point, 'onLongPress');
  }

  private interact(object: SceneObject, touchPosition: { x: number; y: number; z: number }, handler: 'onTap' | 'onLongPress'): void {
    const callback = object.options[handler];
    if (!callback) return;
    // An error in the app's handler is logged here and does not reach the gesture listener.
    try {
      callback({ node: object, touchPosition });
    } catch (error) {
      console.log(`Error in AR.${handler}: ` + error);
    }
  }
}
