import { systemKeyboard } from '../keyboards/system-keyboard';
import { FIELD_FOCUSED_CLASS, NativeTextView } from '../text-field/native-text-view';

/** Space kept between a lifted card and the top of the keyboard, in layout units. */
const KEYBOARD_GAP = 12;

/**
 * @internal The text field of a fancy alert: served by the device's on-screen
 * keyboard, it lifts its card above the keyboard while the keyboard shows, as
 * the alerts of a phone move up for their keyboard.
 */
export class FancyAlertTextView extends NativeTextView {
  constructor(
    doc: Document,
    private readonly card: HTMLElement,
  ) {
    super(doc, () => systemKeyboard(doc), { textChanged: () => undefined, returnPressed: () => undefined });
  }

  /** Focuses the field once its card has come in; the keyboard shows and the card moves up above it. */
  takeKeyboard(): void {
    this.focus();
    // The keyboard may have come while the card was still growing: place the card again at its full size.
    requestAnimationFrame(() => this.placeCard());
  }

  override keyboardShown(): void {
    super.keyboardShown();
    // The keyboard is drawn after it has told its field: measure it on the next frame.
    requestAnimationFrame(() => this.placeCard());
  }

  override keyboardHidden(): void {
    super.keyboardHidden();
    this.placeCard();
  }

  /**
   * Lifts the card just above the keyboard while the keyboard serves the field,
   * and lets it down otherwise.
   */
  private placeCard(): void {
    const doc = this.card.ownerDocument;
    const keyboard =
      this.card.contains(doc.activeElement) && this.element.classList.contains(FIELD_FOCUSED_CLASS)
        ? doc.querySelector('[data-role=keyboard]')
        : null;
    // The keyboard sits at the bottom edge and may still be sliding in: take its height, not where it is now.
    const keyboardTop = keyboard instanceof HTMLElement ? (doc.defaultView?.innerHeight ?? 0) - keyboard.offsetHeight : Infinity;
    // Where the card's bottom is without the lift, which may be moving right now.
    const transform = getComputedStyle(this.card).transform;
    const shift = transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0;
    const bottom = this.card.getBoundingClientRect().bottom - shift;
    const lift = Math.max(0, bottom + KEYBOARD_GAP - keyboardTop);
    this.card.style.transition = 'transform 0.25s ease';
    this.card.style.transform = lift > 0 ? `translateY(${-lift}px)` : '';
  }
}
