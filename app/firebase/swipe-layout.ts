/** A rectangle to lay a view out in: left, top, right, bottom. */
export type LayoutBox = readonly [left: number, top: number, right: number, bottom: number];

/** The limits of a row's swipe, from its measured width. */
export interface SwipeLimits {
  threshold: number;
  left: number;
  right: number;
}

/** Returns a row's swipe limits: threshold 0.2 × width, left 0.65 × width, right 0.35 × width. */
export function swipeLimitsFor(width: number): SwipeLimits {
  return { threshold: width * 0.2, left: width * 0.65, right: width * 0.35 };
}

/** Where the two action stacks go for a swipe offset; a stack that is collapsed gets zero size. */
export interface StackLayout {
  readonly left: LayoutBox;
  readonly right: LayoutBox;
}

/**
 * Returns where the left and right stacks are laid out for a horizontal offset `x` in a row
 * `width` wide whose main view is `height` high: swiping right (x > 0) reveals the left
 * stack |x| wide from the left edge and collapses the right one at (W, 0, W, 0); otherwise
 * the right stack is |x| wide flush with the right edge and the left one collapses at the origin.
 */
export function stackLayoutFor(x: number, width: number, height: number): StackLayout {
  const revealed = Math.abs(x);
  if (x > 0) return { left: [0, 0, revealed, height], right: [width, 0, width, 0] };
  return { left: [0, 0, 0, 0], right: [width - revealed, 0, width, height] };
}

/** Returns the log line for the end of a swipe: beyond 200 to the right or the left, else none. */
export function swipeEndLine(x: number): string | undefined {
  if (x > 200) return 'Perform left action';
  if (x < -200) return 'Perform right action';
  return undefined;
}
