/*
 * Assembles the car from two boxes and four cylinders in one group, so callers can move or scale
 * it as a whole.
 */
import { BoxGeometry, CylinderGeometry, Group, Mesh, MeshStandardMaterial, type Object3D } from 'three';

/** A toy car, 0.4 long and 0.18 wide, base at the origin, nose along −z. Units: metres at scale 1. */
export function carModel(): Object3D {
  const car = new Group();
  car.name = 'Car';
  const paint = new MeshStandardMaterial({ color: 0xc8202a, roughness: 0.35, metalness: 0.3 });
  const glass = new MeshStandardMaterial({ color: 0x1f2c3a, roughness: 0.1, metalness: 0.6 });
  const rubber = new MeshStandardMaterial({ color: 0x1a1a1a, roughness: 0.9 });
  const body = new Mesh(new BoxGeometry(0.18, 0.07, 0.4), paint);
  body.name = 'body';
  body.position.y = 0.075;
  const cabin = new Mesh(new BoxGeometry(0.16, 0.06, 0.2), glass);
  cabin.name = 'cabin';
  // The body spans y 0.04 to 0.11 and the cabin 0.11 to 0.17, so they meet without a gap.
  cabin.position.set(0, 0.14, 0.03);
  car.add(body, cabin);
  const wheelGeometry = new CylinderGeometry(0.045, 0.045, 0.03, 18);
  // A cylinder stands along y; turned once here, the geometry shared by the four wheels has its
  // axle along x.
  wheelGeometry.rotateZ(Math.PI / 2);
  for (const [x, z] of [
    [-0.09, -0.13],
    [0.09, -0.13],
    [-0.09, 0.13],
    [0.09, 0.13],
  ] as const) {
    const wheel = new Mesh(wheelGeometry, rubber);
    wheel.name = 'wheel';
    // The height equals the wheel's radius, so the wheels touch the ground.
    wheel.position.set(x, 0.045, z);
    car.add(wheel);
  }
  return car;
}
