/** A box on the screen, in the map view's pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Returns how far the map's content must move (right and down, in pixels) for
 * a callout to show whole inside the view with `margin` around it: the least
 * movement that does it, 0 along a side where it already fits. A callout larger
 * than the view keeps its top left corner in sight.
 */
export function calloutShift(callout: ScreenBox, view: ScreenBox, margin = 8): { dx: number; dy: number } {
  const along = (start: number, end: number, viewStart: number, viewEnd: number): number => {
    const low = viewStart + margin;
    const high = viewEnd - margin;
    if (start < low) return low - start;
    if (end > high) return Math.max(high - end, low - start);
    return 0;
  };
  return {
    dx: along(callout.left, callout.right, view.left, view.right),
    dy: along(callout.top, callout.bottom, view.top, view.bottom),
  };
}
