import { errorText } from '../platform/runtime/error-text';
import { showStartFailure } from './start-failure';

/**
 * Imported first by `main.ts`: an error thrown while the app's modules load
 * (the platform layer refusing the device the address describes, say) is shown
 * on the page instead of leaving it blank. Once the modules have loaded, the
 * start's own promise chain reports its failures through {@link startFailed}.
 */
const onLoadError = (event: ErrorEvent): void => {
  event.preventDefault();
  startFailed(event.error ?? event.message);
};
window.addEventListener('error', onLoadError);

/** The app's modules have loaded: errors from now on are no longer the start's. */
export function modulesLoaded(): void {
  window.removeEventListener('error', onLoadError);
}

/** The app could not start: logs why and shows it on the page. */
export function startFailed(error: unknown): void {
  modulesLoaded();
  console.log('The app could not start: ' + errorText(error));
  showStartFailure(document, error);
}
