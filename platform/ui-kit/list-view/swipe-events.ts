/** The limits of one swipe, set by the start handler: how far it may go and where it stays open. */
export interface SwipeLimitsData {
  /** Offset past which a released row stays open, in pixels. */
  threshold: number;
  /** Farthest offset to the right (revealing the left actions), in pixels. */
  left: number;
  /** Farthest offset to the left (revealing the right actions), in pixels. */
  right: number;
}

/** What every swipe event carries. */
export interface SwipeEvent<T = unknown> {
  /** The row's index in the list. */
  readonly index: number;
  /** The row's item. */
  readonly item: T;
  /** The row's element, laid over the swipe view. */
  readonly mainView: HTMLElement;
  /** The element behind the row that holds the actions. */
  readonly swipeView: HTMLElement;
  /** The horizontal offset of the row now, in pixels (right is positive). */
  readonly data: { readonly x: number };
  /** The swipe's limits; a start handler sets them. */
  readonly swipeLimits: SwipeLimitsData;
}

/** What the per-row loading event carries. */
export interface ItemLoadingEvent<T = unknown> {
  readonly index: number;
  readonly item: T;
  /** The row's element (recycled: it showed another row before). */
  readonly view: HTMLElement;
}

/** Returns the child of `parent` with this id (the swipe view's stacks). */
export function viewById(parent: HTMLElement, id: string): HTMLElement | null {
  return parent.querySelector<HTMLElement>(`[data-view-id="${CSS.escape(id)}"]`);
}

/** Lays a view out in its parent at (left, top) to (right, bottom), in pixels. */
export function layoutView(view: HTMLElement, left: number, top: number, right: number, bottom: number): void {
  view.style.position = 'absolute';
  view.style.left = `${left}px`;
  view.style.top = `${top}px`;
  view.style.width = `${Math.max(0, right - left)}px`;
  view.style.height = `${Math.max(0, bottom - top)}px`;
}
