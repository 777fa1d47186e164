/*
 * Builds a static room from the measured bounds and table: a textured floor, four walls, and a
 * table top on four legs. Meshes share three materials but own their geometries, so the returned
 * `dispose` walks the group for geometries and frees materials and the texture from the builder's
 * own references. The floor lies at y = 0, and heights are measured up from there.
 */
import {
  BoxGeometry,
  CanvasTexture,
  Group,
  Mesh,
  MeshLambertMaterial,
  PlaneGeometry,
  RepeatWrapping,
  SRGBColorSpace,
  type BufferGeometry,
  type Material,
  type Texture,
} from 'three';
import type { Room } from '../../../platform/ar-tracking/room';

/** Returns a wooden floor's texture: boards with a little grain, drawn once on a canvas. */
function floorTexture(doc: Document): Texture | null {
  const canvas = doc.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  const g = canvas.getContext('2d');
  // Without a 2D context the caller falls back to a plain brown floor.
  if (!g) return null;
  for (let board = 0; board < 8; board++) {
    // Varies the boards without randomness, between 150 and 179: board 0 gets 150, board 1 gets
    // 157.
    const shade = 150 + ((board * 37) % 30);
    g.fillStyle = `rgb(${shade}, ${Math.round(shade * 0.78)}, ${Math.round(shade * 0.55)})`;
    g.fillRect(0, board * 32, 256, 32);
    g.fillStyle = 'rgba(60, 40, 20, 0.35)';
    g.fillRect(0, board * 32, 256, 2);
    // The joint between two board ends, shifted per board so that joints don't line up: board 0
    // has it at x = 20, board 1 at 117.
    g.fillRect(((board * 97) % 200) + 20, board * 32, 2, 32);
    for (let line = 0; line < 6; line++) {
      g.fillStyle = 'rgba(90, 60, 30, 0.12)';
      // The lowest grain line starts at most 27 pixels into the 32-pixel board, so grain never
      // runs into the next one.
      g.fillRect(0, board * 32 + 5 + line * 4 + ((board + line) % 3), 256, 1);
    }
  }
  const texture = new CanvasTexture(canvas);
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  texture.repeat.set(4, 4);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/**
 * Returns the built-in room drawn in three's terms: floor, walls and the
 * table, matching the surfaces the tracker finds planes on. `dispose` frees
 * its geometries, materials and textures.
 */
export function roomBackdrop(room: Room, doc: Document): { group: Group; dispose(): void } {
  const group = new Group();
  group.name = 'room';
  const { bounds, table } = room;
  const width = bounds.maxX - bounds.minX;
  const depth = bounds.maxZ - bounds.minZ;
  const texture = floorTexture(doc);
  // The colour multiplies the map, so white leaves the texture's own colours unchanged.
  const floorMaterial = new MeshLambertMaterial({ color: texture ? 0xffffff : 0xa8875f, map: texture });
  const wallMaterial = new MeshLambertMaterial({ color: 0xe9e4da });
  const woodMaterial = new MeshLambertMaterial({ color: 0x6e4b2e });
  const materials: Material[] = [floorMaterial, wallMaterial, woodMaterial];

  const floor = new Mesh(new PlaneGeometry(width, depth), floorMaterial);
  // A three plane faces +z; this quarter turn lays it flat, facing up.
  floor.rotation.x = -Math.PI / 2;
  floor.position.set((bounds.minX + bounds.maxX) / 2, 0, (bounds.minZ + bounds.maxZ) / 2);
  group.add(floor);

  const walls: Array<[number, number, number, number, number]> = [
    // width, x, z, turn about y
    [width, (bounds.minX + bounds.maxX) / 2, bounds.minZ, 0, 0],
    [width, (bounds.minX + bounds.maxX) / 2, bounds.maxZ, Math.PI, 0],
    [depth, bounds.minX, (bounds.minZ + bounds.maxZ) / 2, Math.PI / 2, 0],
    [depth, bounds.maxX, (bounds.minZ + bounds.maxZ) / 2, -Math.PI / 2, 0],
  ];
  // The turns point each wall's front into the room. The material draws front faces only, so a
  // wall seen from outside doesn't hide the interior.
  for (const [w, x, z, turn] of walls) {
    const wall = new Mesh(new PlaneGeometry(w, bounds.height), wallMaterial);
    wall.position.set(x, bounds.height / 2, z);
    wall.rotation.y = turn;
    group.add(wall);
  }

  const topThickness = 0.04;
  const tableWidth = table.maxX - table.minX;
  const tableDepth = table.maxZ - table.minZ;
  const top = new Mesh(new BoxGeometry(tableWidth, topThickness, tableDepth), woodMaterial);
  // A box is placed by its centre, so half the thickness is taken off to put the upper face at
  // `table.y`: for 0.74 the centre is at 0.72 and the legs are 0.70 tall.
  top.position.set((table.minX + table.maxX) / 2, table.y - topThickness / 2, (table.minZ + table.maxZ) / 2);
  group.add(top);
  const legHeight = table.y - topThickness;
  for (const [x, z] of [
    [table.minX + 0.05, table.minZ + 0.05],
    [table.maxX - 0.05, table.minZ + 0.05],
    [table.minX + 0.05, table.maxZ - 0.05],
    [table.maxX - 0.05, table.maxZ - 0.05],
  ] as const) {
    const leg = new Mesh(new BoxGeometry(0.05, legHeight, 0.05), woodMaterial);
    leg.position.set(x, legHeight / 2, z);
    group.add(leg);
  }
  return {
    group,
    dispose() {
      group.traverse((node) => {
        if (node instanceof Mesh) (node as Mesh<BufferGeometry>).geometry.dispose();
      });
      for (const material of materials) material.dispose();
      // Disposing a material in three does not free its map, so the texture needs its own call.
      texture?.dispose();
    },
  };
}
