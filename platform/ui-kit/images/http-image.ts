import type { Bitmap } from './bitmap';
import { networkOf } from '../../device/network-state';
import { currentDevice } from '../../runtime/current-device';

/** An image downloaded over HTTP; `android` holds its native bitmap, as on a phone. */
export interface DownloadedImage {
  readonly android: Bitmap;
  readonly ios: Bitmap;
}

/** Reads an image's size in pixels, where there is a document to decode it; 0 × 0 otherwise. */
async function imageSize(url: string): Promise<{ width: number; height: number }> {
  if (typeof Image === 'undefined') return { width: 0, height: 0 };
  const image = new Image();
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * Downloads an image over the device's network: rejects while the device is
 * offline, for an HTTP failure, and for a body that is not an image.
 */
export async function downloadImage(url: string, fetchFn: typeof fetch = (...args) => fetch(...args)): Promise<DownloadedImage> {
  networkOf(currentDevice()).assertOnline(url);
  const response = await fetchFn(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  if (!blob.type.startsWith('image/')) throw new Error(`Not an image: ${blob.type || 'no media type'}`);
  const address = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : url;
  const { width, height } = await imageSize(address);
  // Marker icons are drawn 40 units wide at most; the size keeps the picture's proportions.
  const scale = width > 0 ? Math.min(1, 40 / width) : 1;
  const bitmap: Bitmap = { url: address, width: width ? width * scale : 40, height: height ? height * scale : 40 };
  return { android: bitmap, ios: bitmap };
}
