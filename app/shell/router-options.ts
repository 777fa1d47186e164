import { ExtraOptions, PreloadAllModules } from '@angular/router';

/** Router settings of the root module: every demo module is preloaded once the first navigation has ended. */
export const ROUTER_OPTIONS: ExtraOptions = {
  preloadingStrategy: PreloadAllModules,
  resolveNavigationPromiseOnError: true,
};
