/*
 * Paints two square textures in code: a base fill, then thousands of small rectangles placed by a
 * seeded generator. Each loader starts its own generator, so neither image depends on whether the
 * other was made first.
 */
import type { ImageAssetLoader } from '../../../plugins/ar';
import { seededRandom } from './seeded-random';

/** Size of the granite images, in pixels. */
const SIZE = 256;

function canvasOf(doc: Document): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D | null } {
  const canvas = doc.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  return { canvas, g: canvas.getContext('2d') };
}

/** Grey granite with dark, light and pink grains. */
export const graniteDiffuse: ImageAssetLoader = (doc) => {
  const { canvas, g } = canvasOf(doc);
  if (!g) return canvas;
  // The order of the random() calls is part of the picture: adding, removing or swapping one
  // changes the grains that follow.
  const random = seededRandom(7);
  g.fillStyle = '#8d8a86';
  g.fillRect(0, 0, SIZE, SIZE);
  const grains = ['#3b3836', '#d9d4cc', '#b48a80', '#5e5a57', '#f2efe9'];
  for (let n = 0; n < 5200; n++) {
    g.fillStyle = grains[Math.floor(random() * grains.length)]!;
    const size = 1 + random() * 3.5;
    // Widths run from 1 to just under 4.5 pixels, heights from 0.6 to 1.4 times that.
    g.fillRect(random() * SIZE, random() * SIZE, size, size * (0.6 + random() * 0.8));
  }
  return canvas;
};

/** How rough the granite is: mostly rough with polished flecks. */
export const graniteRoughness: ImageAssetLoader = (doc) => {
  const { canvas, g } = canvasOf(doc);
  if (!g) return canvas;
  const random = seededRandom(11);
  g.fillStyle = '#b0b0b0';
  g.fillRect(0, 0, SIZE, SIZE);
  for (let n = 0; n < 3000; n++) {
    // Gives whole grey levels from 60 to 239.
    const level = Math.floor(60 + random() * 180);
    g.fillStyle = `rgb(${level}, ${level}, ${level})`;
    g.fillRect(random() * SIZE, random() * SIZE, 2, 2);
  }
  return canvas;
};
