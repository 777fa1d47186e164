/*
 * Paints six vertical stripes onto a small canvas and wraps it around a sphere as its colour
 * texture.
 */
import { CanvasTexture, Mesh, MeshStandardMaterial, SRGBColorSpace, SphereGeometry, type Object3D } from 'three';

/** A beach ball of radius 1.25 with six coloured panels, base at the origin. */
export function ballModel(doc: Document = document): Object3D {
  const canvas = doc.createElement('canvas');
  canvas.width = 256;
  canvas.height = 16;
  const g = canvas.getContext('2d');
  const colours = ['#e53935', '#ffffff', '#1e88e5', '#fdd835', '#43a047', '#fb8c00'];
  // Without a 2D context the canvas stays blank, but the ball is still returned.
  if (g)
    colours.forEach((colour, i) => {
      g.fillStyle = colour;
      // Stripes start at fractions (the second at 42.67), so one extra pixel of overlap prevents
      // seams.
      g.fillRect((i * 256) / colours.length, 0, 256 / colours.length + 1, 16);
    });
  const map = new CanvasTexture(canvas);
  map.colorSpace = SRGBColorSpace;
  const ball = new Mesh(new SphereGeometry(1.25, 24, 16), new MeshStandardMaterial({ map, roughness: 0.4 }));
  ball.name = 'Ball';
  // Raised by its radius, so it rests on y = 0.
  ball.position.y = 1.25;
  return ball;
}
