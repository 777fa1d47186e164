import { shareSheetOf } from '../device/media/share-sheet';
import { currentDevice } from '../runtime/current-device';
import type { ImageSource } from './image-source';

/** Opens the system's share sheet with an image. */
export function shareImage(image: ImageSource): void {
  shareSheetOf(currentDevice()).share('image', image.nativeImage.dataUrl);
}
