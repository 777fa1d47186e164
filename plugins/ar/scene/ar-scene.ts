import { Body } from 'cannon-es';
import { Euler, MeshBasicMaterial, Quaternion, Raycaster, Vector2, Vector3, type Object3D } from 'three';
import { valueText } from '../../../platform/device/value-text';
import type { TrackedPlane } from '../../../platform/ar-tracking/plane-tracker';
import type { ARAddOptions, ARNode, ARXyz } from '../ar-options';
import type { ArStage } from './ar-stage';
import { disposeNode, shapeOutline, type ShapedNode } from './object-shapes';
import { PhysicsWorld } from './physics-world';

const DEG = Math.PI / 180;

function finitePosition(position: ARXyz | undefined): Vector3 {
  const { x, y, z } = position ?? ({} as ARXyz);
  for (const [name, value] of [
    ['x', x],
    ['y', y],
    ['z', z],
  ] as const) {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new TypeError(`Option "position.${name}" must be a finite number, got ${String(value)}`);
  }
  return new Vector3(x, y, z);
}

function massOf(mass: unknown): number {
  if (mass === undefined) return 0;
  if (typeof mass !== 'number' || !Number.isFinite(mass) || mass < 0)
    throw new TypeError(`Option "mass" must be a number of at least 0, got ${valueText(mass)}`);
  return mass;
}

/** An object the app placed in the AR scene: its drawn node, its body, and its tap handlers. */
export class SceneObject implements ARNode {
  private gone = false;

  constructor(
    readonly id: string,
    /** The drawn node; its origin is the object's centre. */
    readonly node: Object3D,
    readonly body: Body,
    readonly outline: Object3D,
    private readonly offset: Vector3,
    readonly options: ARAddOptions,
    private readonly owner: ArScene,
  ) {}

  /** Where the object is now: its centre, or its base for a model, in metres. */
  get position(): ARXyz {
    const p = this.node.position;
    return { x: p.x - this.offset.x, y: p.y - this.offset.y, z: p.z - this.offset.z };
  }

  /** The drawn node. */
  get ios(): Object3D {
    return this.node;
  }

  /** Whether the object was removed. */
  get removed(): boolean {
    return this.gone;
  }

  remove(): void {
    if (this.gone) return;
    this.gone = true;
    this.owner.release(this);
  }
}

/**
 * The objects of an AR scene with their physics: added at a position, falling
 * onto the planes found when they have a mass, picked by the point of the view
 * they show at, and freed when removed.
 */
export class ArScene {
  readonly physics = new PhysicsWorld();
  private readonly list: SceneObject[] = [];
  private readonly outlineMaterial = new MeshBasicMaterial({ color: 0x33ff66, wireframe: true });
  private readonly raycaster = new Raycaster();
  private nextId = 1;
  private shapesShown = false;

  constructor(private readonly stage: ArStage) {}

  /** Returns the objects in the scene, in the order added. */
  get objects(): readonly SceneObject[] {
    return this.list;
  }

  /** Places a drawn node with its shape; throws a clear error for bad options and then adds nothing. */
  add(shaped: ShapedNode, options: ARAddOptions): SceneObject {
    const offset = shaped.offset ?? new Vector3();
    const centre = finitePosition(options.position).add(offset);
    const mass = massOf(options.mass);
    const rotation = options.rotation
      ? new Quaternion().setFromEuler(new Euler(options.rotation.x * DEG, options.rotation.y * DEG, options.rotation.z * DEG))
      : new Quaternion();
    const { node } = shaped;
    node.position.copy(centre);
    node.quaternion.copy(rotation);
    const outline = shapeOutline(shaped.shape, this.outlineMaterial);
    outline.visible = this.shapesShown;
    node.add(outline);
    const body = this.physics.addBody(shaped.shape, mass, centre, rotation);
    const object = new SceneObject(`node-${this.nextId++}`, node, body, outline, offset, options, this);
    node.userData['sceneObject'] = object;
    this.list.push(object);
    this.stage.objects.add(node);
    return object;
  }

  /** Internal: takes a removed object out of the scene and frees it. */
  release(object: SceneObject): void {
    const index = this.list.indexOf(object);
    if (index < 0) return;
    this.list.splice(index, 1);
    this.physics.removeBody(object.body);
    this.stage.objects.remove(object.node);
    object.outline.removeFromParent();
    (object.outline as unknown as { geometry: { dispose(): void } }).geometry.dispose();
    disposeNode(object.node);
  }

  /** A plane was found or grew: its slab follows it. */
  setPlane(plane: TrackedPlane): void {
    this.physics.setPlane(plane);
  }

  /** Moves physics on by `seconds` and puts every node where its body is. */
  step(seconds: number): void {
    this.physics.step(seconds);
    for (const object of this.list) {
      const { body, node } = object;
      if (body.sleepState === Body.SLEEPING) continue;
      node.position.set(body.position.x, body.position.y, body.position.z);
      node.quaternion.set(body.quaternion.x, body.quaternion.y, body.quaternion.z, body.quaternion.w);
    }
  }

  /** Returns where each object is and whether it rests, for the device's AR runtime. */
  reports(): Array<{ id: string; x: number; y: number; z: number; resting: boolean }> {
    return this.list.map((object) => {
      const p = object.position;
      const body = object.body;
      return {
        id: object.id,
        x: p.x,
        y: p.y,
        z: p.z,
        resting: body.type !== Body.DYNAMIC || body.sleepState === Body.SLEEPING || body.velocity.length() < 0.02,
      };
    });
  }

  /** Shows the outlines of the bodies (the physics-shapes overlay) or hides them. */
  showPhysicsShapes(visible: boolean): void {
    this.shapesShown = visible;
    for (const object of this.list) object.outline.visible = visible;
  }

  /** Returns the object shown at a point of the view (`u`, `v` from −1 to 1) and the point touched, or null. */
  pick(u: number, v: number): { object: SceneObject; point: ARXyz } | null {
    if (this.list.length === 0) return null;
    this.stage.camera.updateMatrixWorld();
    this.raycaster.setFromCamera(new Vector2(u, v), this.stage.camera);
    const nodes = this.list.map((o) => o.node);
    for (const hit of this.raycaster.intersectObjects(nodes, true)) {
      if (hit.object.name === 'physics-shape') continue;
      let current: Object3D | null = hit.object;
      while (current && !current.userData['sceneObject']) current = current.parent;
      const object = current?.userData['sceneObject'] as SceneObject | undefined;
      if (object && !object.removed) return { object, point: { x: hit.point.x, y: hit.point.y, z: hit.point.z } };
    }
    return null;
  }

  /** Removes every object and every plane slab. */
  clear(): void {
    for (const object of [...this.list]) object.remove();
    this.physics.clear();
  }

  /** Frees everything the scene holds. */
  dispose(): void {
    this.clear();
    this.outlineMaterial.dispose();
  }
}
