// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, VirtualClock } from '../../platform/device';
import { permissionsOf } from '../../platform/device/permissions';
import { useDevice } from '../../platform/runtime/current-device';
import { IosAR } from './ar.ios';
import { registerSceneAssets } from './scene/scene-assets';

// jsdom has no WebGL: the renderer draws nothing, everything else in the scene is three's own.
vi.mock('three', async (importOriginal) => {
  const three = await importOriginal<typeof import('three')>();
  class HeadlessRenderer {
    readonly domElement: HTMLCanvasElement;
    constructor(parameters: { canvas: HTMLCanvasElement }) {
      this.domElement = parameters.canvas;
    }
    setClearColor(): void {}
    setSize(): void {}
    render(): void {}
    dispose(): void {}
    forceContextLoss(): void {}
  }
  return { ...three, WebGLRenderer: HeadlessRenderer };
});

registerSceneAssets({
  models: {
    'Test.scnassets/Crate.dae': async () => {
      const { BoxGeometry, Mesh, MeshBasicMaterial } = await import('three');
      // A model's base is at its origin.
      return new Mesh(new BoxGeometry(0.2, 0.2, 0.2).translate(0, 0.1, 0), new MeshBasicMaterial());
    },
    'Test.scnassets/Truncated.dae': () => {
      throw new Error('unexpected end of file');
    },
  },
});

let log: string[];

/** An iOS AR view on screen, its camera allowed, its session running and looking for planes. */
function runningView(): { view: IosAR; device: Device } {
  const device = new Device({ platform: 'ios', type: 'phone' }, { clock: new VirtualClock() });
  permissionsOf(device).set('ios.camera', true);
  device.startProcess();
  useDevice(device);
  const view = new IosAR();
  view.detectPlanes = true;
  view.attach(document.createElement('div'));
  expect(view.isRunning).toBe(true);
  return { view, device };
}

const AT = { x: 0, y: 0.5, z: -1 };

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // No 2D canvas either: the room's and the assets' pictures stay blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AR view on iOS while its session runs', () => {
  it.each([
    [
      'a model that is not among the assets',
      (view: IosAR) => view.addModel({ position: AT, name: 'Models.scnassets/Nope.dae' }),
      'Error in AR.addModel: SceneAssetError: No model "Models.scnassets/Nope.dae" among the scene assets',
    ],
    [
      'a model file that fails to load',
      (view: IosAR) => view.addModel({ position: AT, name: 'Test.scnassets/Truncated.dae' }),
      'Error in AR.addModel: SceneAssetError: Model "Test.scnassets/Truncated.dae" could not be loaded: unexpected end of file',
    ],
    [
      'a child node the model lacks',
      (view: IosAR) => view.addModel({ position: AT, name: 'Test.scnassets/Crate.dae', childNodeName: 'Lid' }),
      'Error in AR.addModel: SceneAssetError: Model "Test.scnassets/Crate.dae" has no node "Lid"',
    ],
    [
      'a radius of 0',
      (view: IosAR) => view.addSphere({ position: AT, radius: 0 }),
      'Error in AR.addSphere: TypeError: Option "radius" must be a number above 0, got 0',
    ],
    [
      'a position that is not a number',
      (view: IosAR) => view.addBox({ position: { x: Number.NaN, y: 0, z: 0 }, dimensions: 0.15 }),
      'Error in AR.addBox: TypeError: Option "position.x" must be a finite number, got NaN',
    ],
    [
      'a negative mass',
      (view: IosAR) => view.addBox({ position: AT, dimensions: 0.15, mass: -1 }),
      'Error in AR.addBox: TypeError: Option "mass" must be a number of at least 0, got -1',
    ],
    [
      'a colour that is not one',
      (view: IosAR) => view.addBox({ position: AT, dimensions: 0.15, materials: [{ diffuse: 'reddish' }] }),
      'Error in AR.addBox: TypeError: "reddish" is neither a colour (a name or #rrggbb) nor an image (.png, .jpg)',
    ],
    [
      'an image that is not among the assets',
      (view: IosAR) =>
        view.addTube({ position: AT, innerRadius: 0.1, outerRadius: 0.2, height: 0.3, materials: [{ diffuse: 'Missing.png' }] }),
      'Error in AR.addTube: SceneAssetError: No image "Missing.png" among the scene assets',
    ],
    [
      'a tube whose hole is wider than the tube',
      (view: IosAR) => view.addTube({ position: AT, innerRadius: 0.3, outerRadius: 0.2, height: 0.3 }),
      'Error in AR.addTube: TypeError: Option "innerRadius" (0.3) must be below "outerRadius" (0.2)',
    ],
  ] as const)('fails for %s with one clear log line, and the scene stays as it was', async (_case, call, line) => {
    const { view, device } = runningView();
    const box = await view.addBox({ position: AT, dimensions: 0.15, mass: 1 });
    vi.advanceTimersToNextFrame();
    log.length = 0;
    await expect(call(view)).rejects.toThrow();
    expect(log).toEqual([line]);
    vi.advanceTimersToNextFrame();
    expect(device.ar.state.sceneObjects.map((object) => object.id)).toEqual([box.id]);
  });

  it('places a model by its base, lets it fall onto the floor plane, and a removed object leaves the scene', async () => {
    const { view, device } = runningView();
    // The floor is found after half a second of tracking, first where the view's centre meets it, 0.8 m before the table.
    for (let frame = 0; frame < 2 * 60; frame++) vi.advanceTimersToNextFrame();
    expect(device.ar.state.detectedPlanes.map((plane) => plane.surface)).toContain('floor');
    const crate = await view.addModel({ position: { x: 0, y: 0.3, z: -0.8 }, name: 'Test.scnassets/Crate.dae', mass: 1 });
    expect(crate.position).toEqual({ x: 0, y: 0.3, z: -0.8 });
    for (let frame = 0; frame < 2 * 60; frame++) vi.advanceTimersToNextFrame();
    const [resting] = device.ar.state.sceneObjects;
    expect(resting).toMatchObject({ id: crate.id, resting: true });
    expect(resting.y).toBeCloseTo(0, 2);
    crate.remove();
    crate.remove();
    vi.advanceTimersToNextFrame();
    expect(device.ar.state.sceneObjects).toEqual([]);
  });

  it('stops drawing and ends the session when disposed; an operation after that fails and adds nothing', async () => {
    const { view, device } = runningView();
    vi.advanceTimersToNextFrame();
    const drawn = device.ar.state.framesDrawn;
    expect(drawn).toBeGreaterThan(0);
    view.dispose();
    for (let frame = 0; frame < 10; frame++) vi.advanceTimersToNextFrame();
    expect(device.ar.state).toMatchObject({ session: 'none', framesDrawn: drawn, sceneObjects: [], detectedPlanes: [] });
    await expect(view.addBox({ position: AT, dimensions: 0.15 })).rejects.toThrow('The AR session is not running');
  });
});
