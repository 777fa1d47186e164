/** The parts of a window that {@link afterPaintWhenIdle} uses. */
export interface PaintClock {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
}

/** Longest wait for an idle main thread once the page has painted, in milliseconds. */
export const IDLE_TIMEOUT_MS = 1500;

/**
 * Resolves once the frame that follows this call has been painted and the main
 * thread is then idle (or after {@link IDLE_TIMEOUT_MS} without an idle period):
 * a frame callback runs before the paint, a task queued from it runs after.
 * Without idle callbacks (some browsers) it resolves right after the paint.
 */
export function afterPaintWhenIdle(clock: PaintClock): Promise<void> {
  return new Promise((resolve) => {
    clock.requestAnimationFrame(() => {
      clock.setTimeout(() => {
        if (clock.requestIdleCallback) clock.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        else resolve();
      }, 0);
    });
  });
}
