import { BufferGeometry, Float32BufferAttribute, Group, LineBasicMaterial, LineLoop, Mesh, MeshBasicMaterial, PlaneGeometry } from 'three';
import type { TrackedPlane } from '../../../platform/ar-tracking/plane-tracker';
import { colourOf } from './materials';

/** How planes look: a colour and an opacity from 0 to 1. */
export interface PlaneLook {
  readonly color: string;
  readonly opacity: number;
}

/** A unit square's outline in the plane's own frame (x right, y along −z). */
function squareOutline(): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute([-0.5, -0.5, 0, 0.5, -0.5, 0, 0.5, 0.5, 0, -0.5, 0.5, 0], 3));
  return geometry;
}

/** The planes tracking found, drawn as flat translucent rectangles just above their surfaces, with a clearer edge. */
export class PlaneMeshes {
  readonly group = new Group();
  private readonly meshes = new Map<string, Mesh<PlaneGeometry, MeshBasicMaterial>>();
  private readonly material = new MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.1, depthWrite: false });
  private readonly edgeMaterial = new LineBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.4 });
  private readonly edge = squareOutline();

  constructor() {
    this.group.name = 'planes';
  }

  /** Sets how planes look; a colour that is not one is logged and the old one stays. */
  setLook(look: PlaneLook): void {
    try {
      const colour = colourOf(look.color);
      if (colour) {
        this.material.color = colour;
        this.edgeMaterial.color = colour;
      }
    } catch (error) {
      console.log('Error in AR.planeMaterial: ' + error);
    }
    this.material.opacity = Math.min(1, Math.max(0, look.opacity));
    this.edgeMaterial.opacity = Math.min(1, this.material.opacity * 3);
  }

  /** Shows or hides every plane. */
  setVisible(visible: boolean): void {
    this.group.visible = visible;
  }

  /** Adds or resizes the mesh of a plane. */
  show(plane: TrackedPlane): void {
    let mesh = this.meshes.get(plane.id);
    if (!mesh) {
      mesh = new Mesh(new PlaneGeometry(1, 1), this.material);
      mesh.name = plane.id;
      mesh.rotation.x = -Math.PI / 2;
      mesh.renderOrder = 1;
      mesh.add(new LineLoop(this.edge, this.edgeMaterial));
      this.meshes.set(plane.id, mesh);
      this.group.add(mesh);
    }
    mesh.scale.set(plane.extentX, plane.extentZ, 1);
    mesh.position.set(plane.center.x, plane.center.y + 0.003, plane.center.z);
  }

  /** Returns how many planes are drawn. */
  get count(): number {
    return this.meshes.size;
  }

  /** Removes every plane. */
  clear(): void {
    for (const mesh of this.meshes.values()) {
      mesh.geometry.dispose();
      this.group.remove(mesh);
    }
    this.meshes.clear();
  }

  /** Frees the planes and their material. */
  dispose(): void {
    this.clear();
    this.material.dispose();
    this.edgeMaterial.dispose();
    this.edge.dispose();
  }
}
