import type { Picture } from '../device/media/picture';

/** Requested size of an asset's image. */
export interface ImageAssetOptions {
  width: number;
  height: number;
  keepAspectRatio: boolean;
}

/** A native image: the picture's data URL and its size once scaled. */
export interface NativeImage {
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

/** Returns the size a picture gets within the requested box. */
export function scaledSize(picture: { width: number; height: number }, options: ImageAssetOptions): { width: number; height: number } {
  const width = options.width > 0 ? options.width : picture.width;
  const height = options.height > 0 ? options.height : picture.height;
  if (!options.keepAspectRatio) return { width, height };
  const scale = Math.min(width / picture.width, height / picture.height);
  return { width: Math.round(picture.width * scale), height: Math.round(picture.height * scale) };
}

/** A picture from the camera or the album, not yet loaded as an image. */
export class ImageAsset {
  options: ImageAssetOptions = { width: 0, height: 0, keepAspectRatio: true };

  constructor(private readonly picture: Picture) {}

  /** Returns the picture's id on the device. */
  get id(): string {
    return this.picture.id;
  }

  /** Hands the native image (scaled to `options`) to the callback on a later turn, or the error. */
  getImageAsync(callback: (image: NativeImage | null, error: unknown) => void): void {
    setTimeout(() => {
      if (!this.picture.dataUrl.startsWith('data:image/')) callback(null, new Error('The asset holds no image'));
      else callback({ dataUrl: this.picture.dataUrl, ...scaledSize(this.picture, this.options) }, null);
    }, 0);
  }

  toString(): string {
    return `ImageAsset(${this.picture.id})`;
  }
}
