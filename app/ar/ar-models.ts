import type { ARBase, ARNode, ARNodeInteraction, ARXyz } from '../../plugins/ar';
import { BALL_MODEL, CAR_MODEL, GRANITE_DIFFUSE, GRANITE_ROUGHNESS, TREE_MODEL } from './assets/ar-scene-assets';

/** The drop-down's items, in order. */
export const MODEL_NAMES = ['Box', 'Sphere', 'Tube', 'Car', 'Ball', 'Tree'] as const;

/** How long the Ball stays after it was added, in milliseconds. */
export const BALL_LIFETIME_MS = 2000;

/** The handlers every placed object gets: its tap log line, and a long press removes it. */
function handlers(tapLog: string) {
  return {
    onTap: () => console.log(tapLog),
    onLongPress: (interaction: ARNodeInteraction) => interaction.node.remove(),
  };
}

function above(p: ARXyz, dy: number): ARXyz {
  return { x: p.x, y: p.y + dy, z: p.z };
}

/**
 * Places the model of a drop-down row at or above the tapped point `p`,
 * without waiting except for what the row does after it was added. A failed
 * placement was logged by the AR view; nothing more is done about it here.
 */
export function placeModel(ar: ARBase, index: number, p: ARXyz, later: (callback: () => void, ms: number) => void): void {
  let placed: Promise<unknown>;
  switch (MODEL_NAMES[index]) {
    case 'Box':
      placed = ar
        .addBox({
          position: above(p, 0.8),
          dimensions: 0.15,
          mass: 1,
          materials: [{ diffuse: { contents: GRANITE_DIFFUSE, wrapMode: 'ClampToBorder' } }],
          ...handlers('Box was tapped'),
        })
        .then(() => console.log('Box successfully added'));
      break;
    case 'Sphere':
      placed = ar
        .addSphere({
          position: above(p, 1.3),
          radius: 0.2,
          mass: 0.01,
          materials: [{ diffuse: 'red', normal: 'blue', roughness: 'green', specular: 'yellow', metalness: 'purple', transparency: 0.9 }],
          ...handlers('Sphere was tapped'),
        })
        .then((sphere: ARNode) => console.log('Sphere successfully added at ' + JSON.stringify(sphere.position)));
      break;
    case 'Tube':
      placed = ar
        .addTube({
          position: above(p, 0.3),
          innerRadius: 0.2,
          outerRadius: 0.35,
          height: 0.7,
          radialSegmentCount: 1000,
          mass: 8,
          materials: [{ diffuse: { contents: GRANITE_DIFFUSE, wrapMode: 'Repeat' }, roughness: GRANITE_ROUGHNESS, transparency: 1 }],
          ...handlers('Tube was tapped'),
        })
        .then(() => console.log('Tube successfully added'));
      break;
    case 'Car':
      placed = ar.addModel({ position: above(p, 0.06), name: CAR_MODEL, scale: 0.75, mass: 100, ...handlers('Car was tapped') });
      break;
    case 'Ball':
      placed = ar
        .addModel({ position: above(p, 1.3), name: BALL_MODEL, scale: 0.08, mass: 0.2, ...handlers('Ball was tapped') })
        .then((ball: ARNode) => later(() => ball.remove(), BALL_LIFETIME_MS));
      break;
    case 'Tree':
      placed = ar.addModel({
        position: { x: p.x, y: p.y, z: p.z },
        name: TREE_MODEL,
        childNodeName: 'Tree_lp_11',
        scale: 0.01,
        mass: 0.0002,
        ...handlers('Tree was tapped'),
      });
      break;
    default:
      console.log(`No model at index ${index} of the drop-down`);
      return;
  }
  placed.catch(() => undefined);
}
