import type { SimulatedDevice } from '../host/simulated-device';
import { isHomePageShown } from './home-page-check';

/** How long {@link waitForHomePage} waits by default, in milliseconds. */
const HOME_PAGE_TIMEOUT_MS = 20_000;

/** Resolves at the next frame of the page, or after 50 ms when frames do not come (a hidden page). */
function nextTick(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, 50);
    const frame = requestAnimationFrame(done);
    function done(): void {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      resolve();
    }
  });
}

function documentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * Resolves once the app's home page shows in `frame`, the frame of the app just
 * launched on `simulated`. Rejects when that app is closed or the device removed
 * first, or after `timeoutMs` with what was seen of the app by then.
 */
export async function waitForHomePage(
  simulated: SimulatedDevice,
  frame: HTMLIFrameElement,
  timeoutMs = HOME_PAGE_TIMEOUT_MS,
): Promise<void> {
  const { device } = simulated;
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    if (simulated.isRemoved) throw new Error(`Device ${device.id} was removed before the app's home page showed`);
    if (simulated.runner.currentFrame !== frame) throw new Error(`The app on ${device.id} was closed before its home page showed`);
    if (isHomePageShown(documentOf(frame))) return;
    if (performance.now() >= deadline) {
      // A launch kills the app first, so a running process is the one of this frame.
      const attached = device.process.state === 'running';
      const seen = attached
        ? `the app attached to its device (process ${device.process.generation}) but no visible page-home appeared`
        : `the app never attached to its device (does ${frame.src} serve the app?)`;
      throw new Error(`The app's home page did not show on ${device.id} within ${timeoutMs / 1000} s: ${seen}`);
    }
    await nextTick();
  }
}
