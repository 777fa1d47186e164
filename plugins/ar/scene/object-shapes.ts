import {
  Box3,
  BoxGeometry,
  CanvasTexture,
  CylinderGeometry,
  Group,
  LatheGeometry,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  SphereGeometry,
  SRGBColorSpace,
  Vector2,
  Vector3,
  type BufferGeometry,
  type Material,
  type MeshStandardMaterial,
  type Object3D,
} from 'three';
import type { ARAddBoxOptions, ARAddSphereOptions, ARAddTextOptions, ARAddTubeOptions, ARXyz } from '../ar-options';
import type { PhysicsShape } from './physics-world';

/** A drawn object and the body shape that stands for it; the node's origin is its centre. */
export interface ShapedNode {
  readonly node: Object3D;
  readonly shape: PhysicsShape;
  /** Where the centre sits from the position the object is placed at (a model is placed by its base); default none. */
  readonly offset?: Vector3;
}

/** Returns a positive size or throws a clear error naming the option. */
export function positive(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
    throw new TypeError(`Option "${name}" must be a number above 0, got ${String(value)}`);
  return value;
}

/** Returns a scale along x, y and z from a number or a record; default 1. */
export function scaleOf(scale: number | ARXyz | undefined): Vector3 {
  if (scale === undefined) return new Vector3(1, 1, 1);
  if (typeof scale === 'number') {
    const s = positive(scale, 'scale');
    return new Vector3(s, s, s);
  }
  return new Vector3(positive(scale.x, 'scale.x'), positive(scale.y, 'scale.y'), positive(scale.z, 'scale.z'));
}

/** A box of `dimensions` (a cube's edge, or one per axis). */
export function boxNode(options: ARAddBoxOptions, material: MeshStandardMaterial): ShapedNode {
  const d = options.dimensions;
  const size =
    typeof d === 'number'
      ? { x: positive(d, 'dimensions'), y: d, z: d }
      : { x: positive(d?.x, 'dimensions.x'), y: positive(d.y, 'dimensions.y'), z: positive(d.z, 'dimensions.z') };
  return {
    node: new Mesh(new BoxGeometry(size.x, size.y, size.z), material),
    shape: { kind: 'box', halfExtents: { x: size.x / 2, y: size.y / 2, z: size.z / 2 } },
  };
}

/** A sphere of `radius`. */
export function sphereNode(options: ARAddSphereOptions, material: MeshStandardMaterial): ShapedNode {
  const radius = positive(options.radius, 'radius');
  const segments = Math.min(64, Math.max(8, Math.round(options.segmentCount ?? 32)));
  return { node: new Mesh(new SphereGeometry(radius, segments, Math.round(segments * 0.75)), material), shape: { kind: 'sphere', radius } };
}

/** A tube: the ring between `innerRadius` and `outerRadius`, `height` tall, turned about its axis. */
export function tubeNode(options: ARAddTubeOptions, material: MeshStandardMaterial): ShapedNode {
  const inner = positive(options.innerRadius, 'innerRadius');
  const outer = positive(options.outerRadius, 'outerRadius');
  const height = positive(options.height, 'height');
  if (inner >= outer) throw new TypeError(`Option "innerRadius" (${inner}) must be below "outerRadius" (${outer})`);
  // More segments than this draw no rounder on a phone's screen and only cost time.
  const segments = Math.min(256, Math.max(8, Math.round(options.radialSegmentCount ?? 48)));
  const h = height / 2;
  const profile = [new Vector2(inner, -h), new Vector2(outer, -h), new Vector2(outer, h), new Vector2(inner, h), new Vector2(inner, -h)];
  const geometry = new LatheGeometry(profile, segments);
  geometry.computeVertexNormals();
  return { node: new Mesh(geometry, material), shape: { kind: 'cylinder', radius: outer, height } };
}

/** A line of text on an upright panel, `depth` thick. */
export function textNode(options: ARAddTextOptions, doc: Document): ShapedNode {
  const text = String(options.text ?? '');
  if (text === '') throw new TypeError('Option "text" must not be empty');
  const canvas = doc.createElement('canvas');
  const g = canvas.getContext('2d');
  const fontPx = 64;
  let width = text.length * fontPx * 0.6;
  if (g) {
    g.font = `600 ${fontPx}px "Source Sans Pro", sans-serif`;
    width = Math.ceil(g.measureText(text).width) + 24;
  }
  canvas.width = Math.max(32, Math.ceil(width));
  canvas.height = fontPx + 24;
  if (g) {
    g.font = `600 ${fontPx}px "Source Sans Pro", sans-serif`;
    g.fillStyle = '#ffffff';
    g.textBaseline = 'middle';
    g.fillText(text, 12, canvas.height / 2);
  }
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  const heightM = 0.1;
  const widthM = (heightM * canvas.width) / canvas.height;
  const depth = options.depth ?? 0.02;
  const group = new Group();
  const face = new Mesh(new PlaneGeometry(widthM, heightM), new MeshBasicMaterial({ map: texture, transparent: true }));
  face.position.z = depth / 2 + 0.001;
  group.add(face);
  return { node: group, shape: { kind: 'box', halfExtents: { x: widthM / 2, y: heightM / 2, z: Math.max(0.005, depth / 2) } } };
}

/** A model, scaled, inside a pivot at the centre of its bounds; its body is the box of those bounds. */
export function modelNode(model: Object3D, scale: Vector3): ShapedNode {
  model.scale.copy(scale);
  model.updateMatrixWorld(true);
  const bounds = new Box3().setFromObject(model);
  if (bounds.isEmpty()) throw new TypeError('The model has nothing to draw');
  const centre = bounds.getCenter(new Vector3());
  const size = bounds.getSize(new Vector3());
  const pivot = new Group();
  model.position.sub(centre);
  pivot.add(model);
  const half = { x: Math.max(size.x / 2, 0.005), y: Math.max(size.y / 2, 0.005), z: Math.max(size.z / 2, 0.005) };
  return { node: pivot, shape: { kind: 'box', halfExtents: half }, offset: centre.clone() };
}

/** Frees the geometries and materials of a node tree. */
export function disposeNode(node: Object3D): void {
  node.traverse((child) => {
    if (child instanceof Mesh) {
      const mesh = child as Mesh<BufferGeometry, Material | Material[]>;
      mesh.geometry.dispose();
      const materials = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
      for (const material of materials) {
        for (const value of Object.values(material) as unknown[])
          if (value && typeof value === 'object' && 'isTexture' in value) (value as unknown as { dispose(): void }).dispose();
        material.dispose();
      }
    }
  });
}

/** Returns the wireframe outline of a body shape, for the physics-shapes overlay; hidden until shown. */
export function shapeOutline(shape: PhysicsShape, material: MeshBasicMaterial): Mesh {
  const geometry =
    shape.kind === 'box'
      ? new BoxGeometry(shape.halfExtents.x * 2, shape.halfExtents.y * 2, shape.halfExtents.z * 2)
      : shape.kind === 'sphere'
        ? new SphereGeometry(shape.radius, 12, 8)
        : new CylinderGeometry(shape.radius, shape.radius, shape.height, 16, 1, true);
  const outline = new Mesh(geometry, material);
  outline.name = 'physics-shape';
  outline.visible = false;
  return outline;
}
