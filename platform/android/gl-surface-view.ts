import type { Context } from './context';
import type { NativeView } from './view-group';

/** What a GL surface draws with: called on the surface's rendering thread (here: animation frames). */
export interface GLSurfaceViewRenderer {
  /** The surface exists: `canvas` is where to draw, `attributes` the context the configuration asks for. */
  onSurfaceCreated(canvas: HTMLCanvasElement, attributes: WebGLContextAttributes): void;
  /** The surface's size changed, in device pixels. */
  onSurfaceChanged(width: number, height: number): void;
  /** Draws one frame. */
  onDrawFrame(): void;
}

/** Thrown when a GL surface is set up in the wrong order. */
export class IllegalStateException extends Error {
  override readonly name = 'IllegalStateException';
}

/** The surface's configuration: bits per channel, depth and stencil buffer bits. */
interface EglConfig {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
  readonly depth: number;
  readonly stencil: number;
}

/**
 * A view that draws with GL: it owns a canvas and, while resumed, has its
 * renderer draw frames, continuously or when asked. Configuration comes before
 * the renderer, as on Android.
 */
export class GLSurfaceView implements NativeView {
  /** Draws frame after frame. */
  static readonly RENDERMODE_CONTINUOUSLY = 1;
  /** Draws only when {@link requestRender} is called. */
  static readonly RENDERMODE_WHEN_DIRTY = 0;

  readonly element: HTMLCanvasElement;
  private renderer: GLSurfaceViewRenderer | null = null;
  private config: EglConfig = { red: 8, green: 8, blue: 8, alpha: 0, depth: 16, stencil: 0 };
  private clientVersion = 1;
  private preserveContext = false;
  private renderMode = GLSurfaceView.RENDERMODE_CONTINUOUSLY;
  /** A surface draws once it has a renderer; {@link onPause} stops it until {@link onResume}. */
  private resumed = true;
  private created = false;
  private frame: number | null = null;
  private size = { width: 0, height: 0 };

  constructor(readonly context: Context) {
    this.element = document.createElement('canvas');
    this.element.dataset['role'] = 'gl-surface';
    this.element.style.width = '100%';
    this.element.style.height = '100%';
  }

  /** Keeps the GL context while the view is paused. */
  setPreserveEGLContextOnPause(preserve: boolean): void {
    this.preserveContext = !!preserve;
  }

  /** Returns whether the context is kept while paused. */
  getPreserveEGLContextOnPause(): boolean {
    return this.preserveContext;
  }

  /** Picks the GL ES version of the context (2 or 3). Before {@link setRenderer}. */
  setEGLContextClientVersion(version: number): void {
    this.beforeRenderer('setEGLContextClientVersion');
    if (version !== 2 && version !== 3) throw new Error(`Unsupported EGL context client version ${version}: use 2 or 3`);
    this.clientVersion = version;
  }

  /** Picks the surface's bits per channel and its depth and stencil buffers. Before {@link setRenderer}. */
  setEGLConfigChooser(red: number, green: number, blue: number, alpha: number, depth: number, stencil: number): void {
    this.beforeRenderer('setEGLConfigChooser');
    this.config = { red, green, blue, alpha, depth, stencil };
  }

  /** Returns the context the configuration asks for: version, alpha, depth and stencil. */
  get contextAttributes(): WebGLContextAttributes & { readonly clientVersion: number } {
    return {
      clientVersion: this.clientVersion,
      alpha: this.config.alpha > 0,
      depth: this.config.depth > 0,
      stencil: this.config.stencil > 0,
      antialias: false,
      preserveDrawingBuffer: false,
    };
  }

  /** Sets the renderer; once only. Frames start at once, unless the view is paused. */
  setRenderer(renderer: GLSurfaceViewRenderer): void {
    this.beforeRenderer('setRenderer');
    this.renderer = renderer;
    this.schedule();
  }

  /** Draws continuously or on request. After {@link setRenderer}. */
  setRenderMode(mode: number): void {
    if (!this.renderer) throw new IllegalStateException('setRenderMode needs a renderer: call setRenderer first');
    this.renderMode = mode;
    this.schedule();
  }

  /** Asks for one frame. */
  requestRender(): void {
    this.schedule(true);
  }

  /** The activity resumed: the surface draws again. */
  onResume(): void {
    this.resumed = true;
    this.schedule();
  }

  /** The activity paused: no more frames until {@link onResume}. */
  onPause(): void {
    this.resumed = false;
    this.cancel();
  }

  /** Returns whether the view draws frames now. */
  get isDrawing(): boolean {
    return this.frame !== null;
  }

  private beforeRenderer(what: string): void {
    if (this.renderer) throw new IllegalStateException(`${what} called after setRenderer`);
  }

  private schedule(once = false): void {
    if (!this.renderer || !this.resumed || this.frame !== null) return;
    if (!once && this.renderMode !== GLSurfaceView.RENDERMODE_CONTINUOUSLY) return;
    const win = this.element.ownerDocument.defaultView;
    if (!win || typeof win.requestAnimationFrame !== 'function') return;
    this.frame = win.requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
      if (this.renderMode === GLSurfaceView.RENDERMODE_CONTINUOUSLY) this.schedule();
    });
  }

  private cancel(): void {
    if (this.frame === null) return;
    this.element.ownerDocument.defaultView?.cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private draw(): void {
    const renderer = this.renderer;
    if (!renderer || !this.resumed) return;
    if (!this.created) {
      this.created = true;
      renderer.onSurfaceCreated(this.element, this.contextAttributes);
    }
    const ratio = this.element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const width = Math.round(this.element.clientWidth * ratio);
    const height = Math.round(this.element.clientHeight * ratio);
    if (width !== this.size.width || height !== this.size.height) {
      this.size = { width, height };
      renderer.onSurfaceChanged(width, height);
    }
    renderer.onDrawFrame();
  }
}
