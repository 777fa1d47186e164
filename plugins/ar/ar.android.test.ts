/*
 * Checks the Android AR view against a simulated device: its delayed start, the camera permission
 * and ARCore install steps, the pause and resume order, and the property conversions. A test
 * builds a device, attaches a view and advances the virtual clock by 500 ms, the point at which
 * the view starts AR or asks for the camera. Results are read from the device's session state, the
 * view's children and the captured console lines, whose exact order is part of what is checked.
 * The device must be set up before a view is made.
 */
import { permissionsOf } from '../../platform/device/permissions';
import { permissionResultsOf } from '../../platform/device/android/runtime-permissions';
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import { ArCoreApk } from '../../platform/android/arcore/ar-core-apk';
import { GLSurfaceView } from '../../platform/android/gl-surface-view';
import { ARDebugLevel } from './ar-debug-level';
import { AndroidAR, CAMERA_PERMISSION_REQUEST_CODE } from './ar.android';
import { ARSurfaceRenderer } from './native/ar-surface-renderer';

let log: string[];
let clock: VirtualClock;

/**
 * By default the device runs API level 34 with ARCore installed and the camera not granted.
 * Permission and ARCore state are set before the process starts, and the device becomes the
 * current one before any view is created. Each call also replaces the shared clock, so timers of
 * an earlier test's device cannot fire in a later test.
 */
function androidDevice(options: { apiLevel?: number; camera?: boolean; arCore?: boolean } = {}): Device {
  clock = new VirtualClock();
  const device = new Device({ platform: 'android', type: 'phone', apiLevel: options.apiLevel ?? 34 }, { clock });
  if (options.camera) permissionsOf(device).set('android.permission.CAMERA', true);
  if (options.arCore === false) device.ar.setArCoreInstalled(false);
  device.startProcess();
  device.runApp();
  useDevice(device);
  return device;
}

/** Makes an AR view and puts it on a page, as the AR element does. */
function attachedView(): AndroidAR {
  const view = new AndroidAR();
  view.attach(document.createElement('div'));
  return view;
}

beforeEach(() => {
  log = [];
  // Console lines go into `log` instead of the output; the closure reads the variable at call
  // time, so both a new array and `log.length = 0` work for starting afresh.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  // Frames are not drawn in these tests: the GL surface only asks for them.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  // The flag is static and would otherwise carry over from a test that asked for an ARCore install
  // into the next one.
  AndroidAR.installRequested = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AR view on Android', () => {
  it('with the camera granted: constructor, native view, then initAR 500 ms later with the session on a GL surface', () => {
    const device = androidDevice({ camera: true });
    const view = attachedView();
    expect(log).toEqual(['>> constructor', '>> initNativeView']);
    // Pins the delay to exactly 500 ms: after 499 there are still only the two lines from
    // construction and attaching, and one more millisecond brings the initAR lines.
    clock.advance(499);
    expect(log).toHaveLength(2);
    clock.advance(1);
    expect(log).toEqual(['>> constructor', '>> initNativeView', '>> initAR', '>> installStatus: INSTALLED']);
    expect(view.android?.getChildCount()).toBe(1);
    expect(view.surfaceView?.element.dataset['role']).toBe('gl-surface');
    expect(view.surfaceView?.contextAttributes).toMatchObject({ clientVersion: 2, alpha: true, depth: true, stencil: false });
    // Keeping the EGL context lets GL resources such as textures survive a pause of the surface.
    expect(view.surfaceView?.getPreserveEGLContextOnPause()).toBe(true);
    expect(view.surfaceView?.isDrawing).toBe(true);
    // Starting AR only creates the session; it begins running at the activity's next resume, as
    // the following test shows.
    expect(device.ar.state.session).toBe('paused');
    expect(permissionsOf(device).pending()).toEqual([]);
  });

  it('pauses the surface and then the session with the activity, and resumes the session and then the surface', () => {
    const device = androidDevice({ camera: true });
    const view = attachedView();
    clock.advance(500);
    log.length = 0;
    const order: string[] = [];
    const { session, surfaceView } = view;
    for (const [target, name] of [
      [session!, 'session'],
      [surfaceView!, 'surface'],
    ] as const) {
      for (const method of name === 'session' ? (['resume', 'pause'] as const) : (['onResume', 'onPause'] as const)) {
        // The original is bound before the spy replaces it, so each call is recorded and still
        // carried out; the session state checked at the end depends on the real methods running.
        const original = (target as unknown as Record<string, () => void>)[method].bind(target);
        vi.spyOn(target as unknown as Record<string, () => void>, method).mockImplementation(() => {
          order.push(`${name}.${method}`);
          original();
        });
      }
    }
    device.events.emit('paused');
    device.events.emit('resumed');
    // The surface stops first and starts last, so no frame is drawn while the session is paused;
    // an ARCore session refuses updates in that state.
    expect(order).toEqual(['surface.onPause', 'session.pause', 'session.resume', 'surface.onResume']);
    expect(log).toEqual([
      '>> activityPausedEvent, AR.installRequested: false',
      '>> activityResumedEvent, AR.installRequested: false',
      '>> activityResumedEvent, resuming now!',
    ]);
    expect(device.ar.state.session).toBe('running');
  });

  it('once disposed stays stopped: later activity resumes start neither the session nor the surface', () => {
    const device = androidDevice({ camera: true });
    const view = attachedView();
    clock.advance(500);
    device.events.emit('resumed');
    expect(device.ar.state.session).toBe('running');
    const surfaceView = view.surfaceView!;
    view.dispose();
    expect(device.ar.state.session).toBe('paused');
    log.length = 0;
    // A full pause and resume after disposal must leave no trace: the empty log shows that not
    // even the lines the activity handlers write first appear.
    device.events.emit('paused');
    device.events.emit('resumed');
    expect(device.ar.state.session).toBe('paused');
    expect(surfaceView.isDrawing).toBe(false);
    expect(log).toEqual([]);
  });

  it.each([
    ['with the camera granted', { camera: true }],
    ['with ARCore missing', { camera: true, arCore: false }],
    ['while the camera is asked for', {}],
  ])('taken down before its start, %s: starts nothing and asks ARCore for nothing', async (_case, options) => {
    const device = androidDevice(options);
    const view = attachedView();
    const install = vi.spyOn(ArCoreApk.getInstance(), 'requestInstall');
    // Only the third case has no `camera` key, so it alone reaches the permission request; the
    // other two are disposed at 0 ms, before the delayed start is due.
    const askedForCamera = !('camera' in options);
    // Without the camera, the request goes out at 500 ms and is answered after the view went.
    if (askedForCamera) clock.advance(500);
    view.dispose();
    clock.advance(500);
    if (askedForCamera) {
      permissionsOf(device).answer(true);
      // The answer reaches the view through promises, so the microtask queue gets two turns before
      // the checks; otherwise a late start could go unnoticed.
      await Promise.resolve();
      await Promise.resolve();
    }
    device.events.emit('resumed');
    expect(install).not.toHaveBeenCalled();
    expect(log).not.toContain('>> initAR');
    // 'none' is stricter than 'paused': it means that no session was ever created, not that one
    // was created and then stopped.
    expect(device.ar.state.session).toBe('none');
    expect(AndroidAR.installRequested).toBe(false);
  });

  it.each([
    [true, ['>> initAR', '>> installStatus: INSTALLED']],
    [false, []],
  ])('asks for the camera with request code 853; allowed %s leads to %j', async (allow, after) => {
    const device = androidDevice();
    const results: number[] = [];
    permissionResultsOf(device).add((result) => results.push(result.requestCode));
    const view = attachedView();
    // The spy calls through to the real method. It is placed after attaching but before the 500 ms
    // are up, so its first result is the very promise the view's own start received.
    const requested = vi.spyOn(view, 'requestCameraPermission');
    clock.advance(500);
    expect(permissionsOf(device).pending()[0]?.permissions).toEqual(['android.permission.CAMERA']);
    log.length = 0;
    permissionsOf(device).answer(allow);
    await Promise.resolve();
    const answer = requested.mock.results[0].value as Promise<void>;
    if (allow) await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toThrow('Permission denied');
    expect(results).toEqual([CAMERA_PERMISSION_REQUEST_CODE]);
    // After a refusal nothing more is logged and no surface is added; after consent the start goes
    // on just as with a camera granted beforehand.
    expect(log).toEqual(after);
    expect(view.android?.getChildCount()).toBe(allow ? 1 : 0);
  });

  it('settles the camera request on the next permission answer, whatever its request code', async () => {
    const device = androidDevice();
    const view = new AndroidAR();
    const asked = view.requestCameraPermission();
    // Code 111 is not the view's own 853, yet the answer still settles the request. Of the two
    // results, 0 means granted and -1 denied, so a single denial is enough to reject.
    permissionResultsOf(device).emit({ requestCode: 111, permissions: ['x'], grantResults: [0, -1] });
    await expect(asked).rejects.toThrow('Permission denied');
  });

  it('takes the camera as granted below API level 23 without asking', () => {
    // Runtime permissions exist from API level 23 on. No camera grant is set here, so a session at
    // level 22 shows that the view did not depend on one.
    const device = androidDevice({ apiLevel: 22 });
    const view = attachedView();
    clock.advance(500);
    expect(permissionsOf(device).pending()).toEqual([]);
    expect(view.session).toBeDefined();
  });

  it('with ARCore missing: asks for its install, makes no surface, and later views ask without the user', () => {
    const device = androidDevice({ camera: true, arCore: false });
    const first = attachedView();
    clock.advance(500);
    // slice(2) skips the constructor and initNativeView lines.
    expect(log.slice(2)).toEqual(['>> initAR', '>> installStatus: INSTALL_REQUESTED', '>> installStatus.. not installed ']);
    expect(first.surfaceView).toBeUndefined();
    expect(first.android?.getChildCount()).toBe(0);
    expect(AndroidAR.installRequested).toBe(true);
    expect(device.log.texts()).toContain('Play Store: installing Google Play Services for AR (asked for by the user)');
    // The install went through meanwhile; nothing calls initAR again, but a new view finds ARCore.
    const second = attachedView();
    // The second view has its own 500 ms delay, counted from its attaching.
    clock.advance(500);
    expect(second.session).toBeDefined();
  });

  it('logs a failed install request and goes on', () => {
    androidDevice({ camera: true });
    const view = attachedView();
    // Only the first call gives null, which makes the install request throw a TypeError; later
    // calls get the real activity again, so the surface can still be made. initAR is called
    // directly, without waiting for the timer.
    vi.spyOn(view as unknown as { activity(): unknown }, 'activity').mockReturnValueOnce(null);
    view.initAR();
    expect(log).toContainEqual(expect.stringMatching(/^>>> e: TypeError/));
    expect(view.surfaceView).toBeInstanceOf(GLSurfaceView);
  });

  it('reports what the native renderer says with ">>>>>>> from native: "', () => {
    androidDevice();
    const renderer = new ARSurfaceRenderer();
    renderer.onSurfaceChanged(320, 480);
    expect(log).toEqual(['>>>>>>> from native: surface changed: 320x480']);
  });
});

describe('AR view on Android: scene operations and properties', () => {
  it('is supported; every scene operation and toggle fails at once with "Method not implemented: " and its name', () => {
    androidDevice();
    const view = new AndroidAR();
    expect(AndroidAR.isSupported()).toBe(true);
    // Each operation is wrapped in a function so that its exception is thrown inside expect. The
    // view is never attached, so these failures need neither a session nor a surface.
    const calls: Array<[string, () => unknown]> = [
      ['addBox', () => view.addBox({ position: { x: 0, y: 0, z: 0 }, dimensions: 1 })],
      ['addSphere', () => view.addSphere({ position: { x: 0, y: 0, z: 0 }, radius: 1 })],
      ['addTube', () => view.addTube({ position: { x: 0, y: 0, z: 0 }, innerRadius: 1, outerRadius: 2, height: 1 })],
      ['addText', () => view.addText({ position: { x: 0, y: 0, z: 0 }, text: 'hi' })],
      ['addModel', () => view.addModel({ position: { x: 0, y: 0, z: 0 }, name: 'Models.scnassets/Car.dae' })],
      ['togglePlaneDetection', () => view.togglePlaneDetection(true)],
      ['togglePlaneVisibility', () => view.togglePlaneVisibility(false)],
      ['toggleStatistics', () => view.toggleStatistics(true)],
      ['reset', () => view.reset()],
    ];
    for (const [name, call] of calls) expect(call, name).toThrow('Method not implemented: ' + name);
  });

  it('logs "TODO implement setDebugLevel" for a debug level set by name or member, and nothing for an empty one', () => {
    androidDevice();
    const view = new AndroidAR();
    log.length = 0;
    view.debugLevel = 'FEATURE_POINTS';
    view.debugLevel = ARDebugLevel.NONE;
    // An empty value converts to null, which sets nothing: three assignments give two log lines,
    // and the level stays at NONE.
    view.debugLevel = '';
    expect(log).toEqual(['TODO implement setDebugLevel', 'TODO implement setDebugLevel']);
    expect(view.debugLevel).toBe(ARDebugLevel.NONE);
    expect(() => (view.debugLevel = 'LOUD')).toThrow('Unknown debug level "LOUD": use NONE, WORLD_ORIGIN, FEATURE_POINTS, PHYSICS_SHAPES');
  });

  it('keeps the plane opacity for a text that is not a number and takes a numeric text; booleans take "true" and "false"', () => {
    androidDevice();
    const view = new AndroidAR();
    expect([view.planeOpacity, view.detectPlanes, view.showStatistics]).toEqual([0.1, false, false]);
    // Number('lots') is NaN, so the converter returns null and the old 0.1 stays.
    view.planeOpacity = 'lots';
    expect(view.planeOpacity).toBe(0.1);
    view.planeOpacity = '0.5';
    expect(view.planeOpacity).toBe(0.5);
    // The empty text needs its own check in the converter, since Number('') is 0 and would turn
    // the opacity to 0 instead of keeping 0.5.
    view.planeOpacity = '';
    view.planeOpacity = Number.NaN;
    expect(view.planeOpacity).toBe(0.5);
    view.planeOpacity = 0.25;
    expect(view.planeOpacity).toBe(0.25);
    view.detectPlanes = 'true';
    view.showStatistics = 'true';
    expect([view.detectPlanes, view.showStatistics]).toEqual([true, true]);
    view.detectPlanes = 'false';
    expect(view.detectPlanes).toBe(false);
    // Unlike the opacity, which ignores what it cannot read, a boolean property throws for a text
    // other than "true" or "false".
    expect(() => (view.showStatistics = 'yes')).toThrow('Invalid boolean option "yes"');
  });
});
