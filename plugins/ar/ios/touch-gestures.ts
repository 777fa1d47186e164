/** How long a press lasts before it is a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move and still tap, in layout units. */
const TAP_SLOP = 10;

/** A point of the view: `u` from −1 (left) to 1 (right), `v` from −1 (bottom) to 1 (top); `x`, `y` in layout units from its top left. */
export interface ViewPoint {
  readonly u: number;
  readonly v: number;
  readonly x: number;
  readonly y: number;
}

/** What the gestures on a view call. */
export interface GestureHandlers {
  tap(point: ViewPoint): void;
  longPress(point: ViewPoint): void;
}

/** Turns pointer events on an element into taps and long presses; returns the function that stops listening. */
export function listenForGestures(element: HTMLElement, handlers: GestureHandlers): () => void {
  const win = element.ownerDocument.defaultView;
  let press: { x: number; y: number; timer: number | undefined; long: boolean; moved: boolean } | null = null;
  const pointOf = (event: PointerEvent): ViewPoint => {
    const rect = element.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    return { x, y, u: rect.width > 0 ? (x / rect.width) * 2 - 1 : 0, v: rect.height > 0 ? 1 - (y / rect.height) * 2 : 0 };
  };
  const cancel = (): void => {
    if (press?.timer !== undefined) win?.clearTimeout(press.timer);
    press = null;
  };
  const down = (event: PointerEvent): void => {
    if (event.button !== 0) return;
    cancel();
    const point = pointOf(event);
    const current = { x: event.clientX, y: event.clientY, timer: undefined as number | undefined, long: false, moved: false };
    current.timer = win?.setTimeout(() => {
      current.timer = undefined;
      if (current.moved) return;
      current.long = true;
      handlers.longPress(point);
    }, LONG_PRESS_MS);
    press = current;
  };
  const move = (event: PointerEvent): void => {
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP) press.moved = true;
  };
  const up = (event: PointerEvent): void => {
    const current = press;
    cancel();
    if (current && !current.long && !current.moved) handlers.tap(pointOf(event));
  };
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  element.addEventListener('pointerleave', cancel);
  return () => {
    cancel();
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('pointerleave', cancel);
  };
}
