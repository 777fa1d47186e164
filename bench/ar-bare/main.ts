// The AR benchmark's reference: the same room, planes, boxes and physics as the
// AR page, drawn with three and moved by cannon-es, and nothing else: no
// framework, no simulator, no frame, no tracking after the planes are found.
// `?width=W&height=H` sets the canvas size; `window.bench.drop(points, pose)`
// drops a 0.15 m box 0.8 m above each point, as a tap on the page does, and
// looks from `pose`.
import { PlaneTracker } from '../../platform/ar-tracking/plane-tracker';
import { START_POSE, type Pose } from '../../platform/device/ar/device-pose';
import { ArScene } from '../../plugins/ar/scene/ar-scene';
import { ArStage } from '../../plugins/ar/scene/ar-stage';
import { materialOf } from '../../plugins/ar/scene/materials';
import { boxNode } from '../../plugins/ar/scene/object-shapes';
import { registerSceneAssets } from '../../plugins/ar/scene/scene-assets';
import { graniteDiffuse } from '../../app/ar/assets/granite-images';

const GRANITE = 'granite';
registerSceneAssets({ images: { [GRANITE]: graniteDiffuse } });

/** What the benchmark drives and reads: the boxes to drop, whether every box rests, and the frames since the last clear. */
interface BenchState {
  drop(points: ReadonlyArray<{ x: number; y: number; z: number }>, pose: Pose): void;
  resting: boolean;
  objects: number;
  frameTimesMs: number[];
  frameIntervalsMs: number[];
  clear(): void;
}

const query = new URLSearchParams(location.search);
const width = Number(query.get('width') ?? '335');
const height = Number(query.get('height') ?? '520');
const canvas = document.getElementById('scene') as HTMLCanvasElement;
canvas.style.width = `${width}px`;
canvas.style.height = `${height}px`;

const stage = new ArStage(canvas);
stage.resize(Math.round(width * devicePixelRatio), Math.round(height * devicePixelRatio));
stage.showDebug({ worldOrigin: false, featurePoints: false });
const scene = new ArScene(stage);
stage.planes.setLook({ color: 'white', opacity: 0.2 });

const state: BenchState = {
  drop(points, pose) {
    view = pose;
    // The planes the page's session finds from the same place.
    const tracker = new PlaneTracker();
    for (let t = 0; t < 8; t += 0.05) tracker.update(0.05, pose, stage.aspect);
    for (const plane of tracker.planes) {
      stage.planes.show(plane);
      scene.setPlane(plane);
    }
    for (const point of points) {
      const options = { position: { x: point.x, y: point.y + 0.8, z: point.z }, dimensions: 0.15, mass: 1 };
      scene.add(boxNode(options, materialOf([{ diffuse: { contents: GRANITE, wrapMode: 'ClampToBorder' } }], document)), options);
    }
  },
  resting: false,
  objects: 0,
  frameTimesMs: [],
  frameIntervalsMs: [],
  clear() {
    this.frameTimesMs = [];
    this.frameIntervalsMs = [];
  },
};
(window as unknown as { bench: BenchState }).bench = state;

let view: Pose = START_POSE;
let last: number | undefined;
function frame(at: number): void {
  const started = performance.now();
  scene.step(last === undefined ? 0 : (at - last) / 1000);
  stage.render(view);
  state.frameTimesMs.push(performance.now() - started);
  if (last !== undefined) state.frameIntervalsMs.push(at - last);
  last = at;
  const reports = scene.reports();
  state.resting = reports.every((object) => object.resting);
  state.objects = reports.length;
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
