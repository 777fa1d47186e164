/** Share of the card's width past which a swipe dismisses it. */
const DISMISS_SHARE = 0.35;
/** Largest movement, in pixels, that still counts as a tap. */
const TAP_SLOP = 6;

/**
 * Makes a card follow a sideways drag: past a third of its width it is
 * dismissed (`onDismiss` returns false when it may not be, and it springs
 * back), a press without movement is a tap.
 */
export function swipeToDismiss(card: HTMLElement, handlers: { onTap(): void; onDismiss(): boolean; fixed: boolean }): void {
  let startX = 0;
  let dx = 0;
  let pointer: number | null = null;
  const move = (offset: number): void => {
    card.style.transform = offset ? `translateX(${offset}px)` : '';
    card.style.opacity = offset ? String(Math.max(0.2, 1 - Math.abs(offset) / (card.offsetWidth || 300))) : '';
  };
  card.addEventListener('pointerdown', (event) => {
    pointer = event.pointerId;
    startX = event.clientX;
    dx = 0;
    card.style.transition = 'none';
    card.setPointerCapture?.(event.pointerId);
  });
  card.addEventListener('pointermove', (event) => {
    if (pointer !== event.pointerId) return;
    // The pointer moves in the page's pixels; a device drawn smaller or larger moves its card in its own units.
    const scale = card.getBoundingClientRect().width / (card.offsetWidth || 1) || 1;
    dx = (event.clientX - startX) / scale;
    move(handlers.fixed ? dx * 0.15 : dx);
  });
  const end = (event: PointerEvent): void => {
    if (pointer !== event.pointerId) return;
    pointer = null;
    card.style.transition = '';
    const width = card.offsetWidth || 300;
    if (Math.abs(dx) <= TAP_SLOP) {
      move(0);
      handlers.onTap();
    } else if (Math.abs(dx) > width * DISMISS_SHARE && !handlers.fixed && handlers.onDismiss()) {
      move(Math.sign(dx) * width);
    } else {
      move(0);
    }
  };
  card.addEventListener('pointerup', end);
  card.addEventListener('pointercancel', (event) => {
    if (pointer !== event.pointerId) return;
    pointer = null;
    move(0);
  });
  card.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') handlers.onTap();
    else if ((event.key === 'Delete' || event.key === 'Backspace') && !handlers.fixed) handlers.onDismiss();
  });
}
