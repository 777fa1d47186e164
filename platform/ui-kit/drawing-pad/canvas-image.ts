import { ImageSource } from './image-source';

/** Resolves with what a canvas shows as a PNG image; rejects when the canvas cannot give one (no size, too large). */
export function canvasImage(canvas: HTMLCanvasElement): Promise<ImageSource> {
  const { width, height } = canvas;
  if (width === 0 || height === 0)
    return Promise.reject(new Error('The drawing pad has no size on screen, so there is no drawing to take'));
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error(`The drawing pad could not be turned into an image (${width}×${height} pixels)`));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(new ImageSource(reader.result as string, width, height, blob.type || 'image/png'));
      reader.onerror = () => reject(reader.error ?? new Error('The drawing could not be read'));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}
