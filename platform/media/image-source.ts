import type { ImageAsset, NativeImage } from './image-asset';

/** An image the app can show or share. */
export class ImageSource {
  constructor(readonly nativeImage: NativeImage) {}

  /** Loads an asset as an image. */
  static fromAsset(asset: ImageAsset): Promise<ImageSource> {
    return new Promise((resolve, reject) =>
      asset.getImageAsync((image, error) => (image ? resolve(new ImageSource(image)) : reject(error))),
    );
  }

  /** Wraps a native image. */
  static fromNativeSource(image: NativeImage): ImageSource {
    return new ImageSource(image);
  }
}
