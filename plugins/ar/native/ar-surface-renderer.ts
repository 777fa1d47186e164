import { planeReports } from '../../../platform/ar-tracking/tracking-session';
import type { Session } from '../../../platform/android/arcore/session';
import type { Context } from '../../../platform/android/context';
import type { GLSurfaceView, GLSurfaceViewRenderer } from '../../../platform/android/gl-surface-view';
import { errorText } from '../../../platform/runtime/error-text';
import { ArStage } from '../scene/ar-stage';

/** Receives the texts the native renderer reports. */
export class ARSurfaceRendererListener {
  constructor(private readonly implementation: { callback(text: string): void }) {}

  /** Called with a text the renderer reports. */
  callback(text: string): void {
    this.implementation.callback(text);
  }
}

/**
 * The AR plugin's native surface renderer: draws the session's camera scene
 * and the planes found on a GL surface, and reports what happens as texts
 * ("surface created", "plane detected: floor", "draw failed: …").
 */
export class ARSurfaceRenderer implements GLSurfaceViewRenderer {
  private static listener: ARSurfaceRendererListener | null = null;
  private context: Context | null = null;
  private session: Session | null = null;
  private surfaceView: GLSurfaceView | null = null;
  private stage: ArStage | null = null;
  private failed = false;

  /** Sets who receives the texts every renderer reports. */
  static setSurfaceEventCallbackListener(listener: ARSurfaceRendererListener | null): void {
    ARSurfaceRenderer.listener = listener;
  }

  setContext(context: Context): void {
    this.context = context;
  }

  setSession(session: Session): void {
    this.session = session;
  }

  setSurfaceView(surfaceView: GLSurfaceView): void {
    this.surfaceView = surfaceView;
  }

  onSurfaceCreated(canvas: HTMLCanvasElement, attributes: WebGLContextAttributes): void {
    try {
      this.stage = new ArStage(canvas, attributes);
      this.report('surface created');
    } catch (error) {
      this.failed = true;
      this.report('surface failed: ' + errorText(error));
    }
  }

  onSurfaceChanged(width: number, height: number): void {
    this.stage?.resize(width, height);
    this.report(`surface changed: ${width}x${height}`);
  }

  onDrawFrame(): void {
    const { stage, session, context } = this;
    if (!stage || !session || this.failed) return;
    const started = performance.now();
    try {
      const frame = session.update(started, stage.aspect);
      for (const plane of frame.added) this.report('plane detected: ' + plane.surface);
      for (const plane of [...frame.added, ...frame.updated]) stage.planes.show(plane);
      stage.render(frame.pose);
      context?.device.ar.recordFrame(performance.now() - started, started);
      context?.device.ar.setScene([], planeReports(frame.planes));
    } catch (error) {
      this.failed = true;
      this.report('draw failed: ' + errorText(error));
    }
  }

  /** Frees the drawing; the surface view is left to its owner. */
  release(): void {
    this.stage?.dispose();
    this.stage = null;
    this.surfaceView = null;
  }

  private report(text: string): void {
    ARSurfaceRenderer.listener?.callback(text);
  }
}
