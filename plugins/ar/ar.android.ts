import { ArCoreApk, InstallStatus } from '../../platform/android/arcore/ar-core-apk';
import { Session } from '../../platform/android/arcore/session';
import { Build, getApplicationContext, getForegroundActivity, getStartActivity, type Activity } from '../../platform/android/context';
import { GLSurfaceView } from '../../platform/android/gl-surface-view';
import { PackageManager } from '../../platform/android/package-manager';
import { ActivityCompat, ContextCompat, Manifest, onRequestPermissionsResult } from '../../platform/android/permissions';
import type { ViewGroup } from '../../platform/android/view-group';
import { application } from '../../platform/runtime/application';
import { currentDevice } from '../../platform/runtime/current-device';
import type { ARDebugLevel } from './ar-debug-level';
import type { ARAddBoxOptions, ARAddModelOptions, ARAddSphereOptions, ARAddTextOptions, ARAddTubeOptions, ARNode } from './ar-options';
import { ARBase } from './ar.common';
import { ARSurfaceRenderer, ARSurfaceRendererListener } from './native/ar-surface-renderer';

/** Request code of the camera permission request. */
export const CAMERA_PERMISSION_REQUEST_CODE = 853;
/** How long after the native view exists the permission check and `initAR` run, in milliseconds. */
export const INIT_DELAY_MS = 500;

ARSurfaceRenderer.setSurfaceEventCallbackListener(
  new ARSurfaceRendererListener({
    callback: (text: string) => console.log('>>>>>>> from native: ' + text),
  }),
);

function notImplemented(name: string): Error {
  return new Error('Method not implemented: ' + name);
}

/**
 * The AR view on Android, over ARCore: gets the camera permission, has ARCore
 * installed when needed, starts a session and draws it through the native
 * surface renderer on a GL surface. Scene operations and toggles are not
 * implemented here, and the view fires no events.
 */
export class AndroidAR extends ARBase {
  /** Whether an install of ARCore was asked for already; shared by every AR view. */
  static installRequested = false;
  /** The native surface renderer. */
  readonly renderer: ARSurfaceRenderer;
  /** The GL surface view, once `initAR` made it. */
  surfaceView: GLSurfaceView | undefined;
  /** The ARCore session, once `initAR` made it. */
  session: Session | undefined;
  /** Removes the activity resume and pause handlers `initAR` added; they go with the view. */
  private readonly appEventHandlers: Array<() => void> = [];
  private disposed = false;

  constructor() {
    super();
    console.log('>> constructor');
    this.renderer = new ARSurfaceRenderer();
  }

  /** True on Android, without any check of the device. */
  static override isSupported(): boolean {
    return true;
  }

  /** The view's native view. */
  get android(): ViewGroup | null {
    return this.nativeView;
  }

  protected override createNativeView(doc: Document): ViewGroup {
    const view = super.createNativeView(doc);
    if (AndroidAR.isSupported()) {
      currentDevice().clock.setTimeout(() => {
        // A view taken down before its start (or while the camera was asked for) starts nothing.
        if (this.disposed) return;
        if (this.cameraPermissionGranted()) this.initAR();
        else
          this.requestCameraPermission().then(
            () => {
              if (!this.disposed) this.initAR();
            },
            () => undefined,
          );
      }, INIT_DELAY_MS);
    }
    return view;
  }

  protected override initNativeView(): void {
    console.log('>> initNativeView');
    super.initNativeView();
  }

  protected override disposeNativeView(): void {
    // Without its handlers, the next activity resume cannot start the session and surface again.
    this.disposed = true;
    for (const remove of this.appEventHandlers.splice(0)) remove();
    this.surfaceView?.onPause();
    this.session?.pause();
    this.renderer.release();
    super.disposeNativeView();
  }

  /** Returns whether the app holds the camera permission; always below Android 6 (API level 23). */
  cameraPermissionGranted(): boolean {
    if (Build.VERSION.SDK_INT < 23) return true;
    return ContextCompat.checkSelfPermission(getApplicationContext(), Manifest.permission.CAMERA) === PackageManager.PERMISSION_GRANTED;
  }

  /**
   * Asks for the camera permission with request code 853. The next permission
   * answer, whatever its request code, settles: rejected with "Permission
   * denied" when anything in it was denied, else resolved.
   */
  requestCameraPermission(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const stop = onRequestPermissionsResult((result) => {
        stop();
        if (result.grantResults.some((grant) => grant !== PackageManager.PERMISSION_GRANTED)) reject(new Error('Permission denied'));
        else resolve();
      });
      ActivityCompat.requestPermissions(this.activity(), [Manifest.permission.CAMERA], CAMERA_PERMISSION_REQUEST_CODE);
    });
  }

  /** Starts AR: resume and pause handlers, ARCore's install, the GL surface and the session. */
  initAR(): void {
    console.log('>> initAR');
    const onResumed = application.on('resumed', () => {
      console.log('>> activityResumedEvent, AR.installRequested: ' + AndroidAR.installRequested);
      if (this.session && this.surfaceView) {
        console.log('>> activityResumedEvent, resuming now!');
        this.session.resume();
        this.surfaceView.onResume();
      }
    });
    const onPaused = application.on('paused', () => {
      console.log('>> activityPausedEvent, AR.installRequested: ' + AndroidAR.installRequested);
      if (this.session && this.surfaceView) {
        this.surfaceView.onPause();
        this.session.pause();
      }
    });
    this.appEventHandlers.push(onResumed, onPaused);
    const activity = this.activity();
    try {
      const installStatus = ArCoreApk.getInstance().requestInstall(activity, !AndroidAR.installRequested);
      console.log('>> installStatus: ' + installStatus);
      if (installStatus !== InstallStatus.INSTALLED) {
        console.log('>> installStatus.. not installed ');
        AndroidAR.installRequested = true;
        return;
      }
    } catch (error) {
      console.log('>>> e: ' + error);
    }
    const native = this.nativeView;
    if (!native) return;
    const surfaceView = new GLSurfaceView(activity);
    native.addView(surfaceView);
    this.surfaceView = surfaceView;
    try {
      this.session = new Session(activity);
    } catch (error) {
      // No session without ARCore: the surface stays empty until the view is made anew.
      console.log('>>> e: ' + error);
      return;
    }
    const session = this.session;
    this.renderer.setContext(activity);
    this.renderer.setSession(session);
    this.renderer.setSurfaceView(surfaceView);
    surfaceView.setPreserveEGLContextOnPause(true);
    surfaceView.setEGLContextClientVersion(2);
    surfaceView.setEGLConfigChooser(8, 8, 8, 8, 16, 0);
    surfaceView.setRenderer(this.renderer);
    surfaceView.setRenderMode(GLSurfaceView.RENDERMODE_CONTINUOUSLY);
  }

  /** Logs that it is not implemented yet. */
  setDebugLevel(_level: ARDebugLevel): void {
    console.log('TODO implement setDebugLevel');
  }

  togglePlaneDetection(_enabled: boolean): void {
    throw notImplemented('togglePlaneDetection');
  }

  togglePlaneVisibility(_visible: boolean): void {
    throw notImplemented('togglePlaneVisibility');
  }

  toggleStatistics(_enabled: boolean): void {
    throw notImplemented('toggleStatistics');
  }

  reset(): void {
    throw notImplemented('reset');
  }

  addBox(_options: ARAddBoxOptions): Promise<ARNode> {
    throw notImplemented('addBox');
  }

  addSphere(_options: ARAddSphereOptions): Promise<ARNode> {
    throw notImplemented('addSphere');
  }

  addTube(_options: ARAddTubeOptions): Promise<ARNode> {
    throw notImplemented('addTube');
  }

  addText(_options: ARAddTextOptions): Promise<ARNode> {
    throw notImplemented('addText');
  }

  addModel(_options: ARAddModelOptions): Promise<ARNode> {
    throw notImplemented('addModel');
  }

  private activity(): Activity {
    return getForegroundActivity() ?? getStartActivity();
  }
}
