import type { Simulator } from './host/simulator';

/**
 * Follows the rebuilds of the development loop. The production build has nothing to
 * follow; the development build puts `live-reload.development.ts` in this file's place.
 */
export function followRebuilds(_simulator: Simulator): void {
  // Nothing to follow in a production build.
}
