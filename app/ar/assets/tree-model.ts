import { CircleGeometry, ConeGeometry, CylinderGeometry, Group, Mesh, MeshStandardMaterial, type Object3D } from 'three';

/**
 * A low-poly fir 45 tall (centimetres at scale 1): the node "Tree_lp_11" holds
 * trunk and crown; beside it the model has a patch of grass, which a page that
 * asks for the tree node leaves out.
 */
export function treeModel(): Object3D {
  const model = new Group();
  model.name = 'Tree';
  const tree = new Group();
  tree.name = 'Tree_lp_11';
  const bark = new MeshStandardMaterial({ color: 0x6b4423, roughness: 0.9, flatShading: true });
  const needles = new MeshStandardMaterial({ color: 0x2e7d32, roughness: 0.8, flatShading: true });
  const trunk = new Mesh(new CylinderGeometry(2.2, 3, 12, 7), bark);
  trunk.position.y = 6;
  tree.add(trunk);
  for (const [radius, height, y] of [
    [16, 18, 17],
    [12.5, 15, 27],
    [8, 13, 36],
  ] as const) {
    const crown = new Mesh(new ConeGeometry(radius, height, 8), needles);
    crown.position.y = y;
    tree.add(crown);
  }
  const grass = new Mesh(new CircleGeometry(25, 12), new MeshStandardMaterial({ color: 0x7cb342 }));
  grass.name = 'grass';
  grass.rotation.x = -Math.PI / 2;
  model.add(tree, grass);
  return model;
}
