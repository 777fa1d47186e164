/** A picture on the device: taken by the camera, or in the photo album. */
export interface Picture {
  readonly id: string;
  /** The image as a data URL. */
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
  /** Where it came from: the browser's camera, or drawn by the device. */
  readonly source: 'camera' | 'generated';
  readonly takenAt: number;
}

const HUES = [205, 25, 140, 285, 350, 55];

/** Returns a drawn picture (a gradient with a label), for a device whose camera sees nothing real. */
export function generatedPicture(id: string, label: string, takenAt: number, index = 0): Picture {
  const hue = HUES[Math.abs(index) % HUES.length];
  const text = label.replace(/[<>&"']/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,38%)"/></linearGradient></defs>` +
    `<rect width="600" height="800" fill="url(#g)"/><circle cx="300" cy="330" r="120" fill="rgba(255,255,255,0.35)"/>` +
    `<text x="300" y="620" font-family="sans-serif" font-size="44" fill="white" text-anchor="middle">${text}</text></svg>`;
  return {
    id,
    dataUrl: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg),
    width: 600,
    height: 800,
    source: 'generated',
    takenAt,
  };
}
