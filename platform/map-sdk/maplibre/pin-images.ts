/** Draws the default marker pin (28 × 40 layout units) at a pixel ratio. */
export function drawDefaultPin(ratio: number): ImageData {
  // Rounding gives the bitmap whole pixels: at ratio 2.625 the width 73.5 becomes 74 and the
  // height is 105.
  const w = Math.round(28 * ratio);
  const h = Math.round(40 * ratio);
  const ctx = canvas(w, h);
  // From here on the path uses layout units, while getImageData ignores the transform and so takes
  // the size in bitmap pixels.
  ctx.scale(ratio, ratio);
  ctx.beginPath();
  ctx.moveTo(14, 39);
  ctx.bezierCurveTo(14, 39, 2, 22, 2, 14);
  // Runs clockwise from (2, 14) over the top to (26, 14), joining the two curves that meet at the
  // tip.
  ctx.arc(14, 14, 12, Math.PI, 0);
  ctx.bezierCurveTo(26, 22, 14, 39, 14, 39);
  ctx.closePath();
  ctx.fillStyle = '#e55e5e';
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(14, 14, 4.5, 0, 2 * Math.PI);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  return ctx.getImageData(0, 0, w, h);
}

/** Draws the arrow that shows the user's heading or course (24 × 24 units), pointing north. */
export function drawHeadingArrow(ratio: number, color: string): ImageData {
  const size = Math.round(24 * ratio);
  const ctx = canvas(size, size);
  ctx.scale(ratio, ratio);
  ctx.beginPath();
  ctx.moveTo(12, 0);
  ctx.lineTo(21, 22);
  // Notches the base upwards, which turns the triangle into an arrowhead.
  ctx.lineTo(12, 17);
  ctx.lineTo(3, 22);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  return ctx.getImageData(0, 0, size, size);
}

/**
 * A fresh element for each call, so no transform or path carries over between icons.
 */
function canvas(w: number, h: number): CanvasRenderingContext2D {
  const element = document.createElement('canvas');
  element.width = w;
  element.height = h;
  const ctx = element.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to draw map icons');
  return ctx;
}
