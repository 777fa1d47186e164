import { ExtraOptions } from '@angular/router';
import { PreloadWhenIdle } from '../../platform/ui-kit/navigation/preload-when-idle';

/** Router settings of the root module: every demo module is preloaded once the first page has been painted and the main thread is idle. */
export const ROUTER_OPTIONS: ExtraOptions = {
  preloadingStrategy: PreloadWhenIdle,
  resolveNavigationPromiseOnError: true,
};
