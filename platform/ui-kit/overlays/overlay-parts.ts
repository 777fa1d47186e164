import { createAnimation, type Animation } from '@ionic/core/components';
import { addAppCssOnce } from '../styles/app-styles';

/** Makes an element with a class name and, when given, its text; a button is never a form's submit button. */
export function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  if (el instanceof HTMLButtonElement) el.type = 'button';
  return el;
}

/** Class of an `ion-modal` whose content is a card of its own (fancy alerts, alert sheets). */
export const CARD_MODAL_CLASS = 'card-modal';

const CARD_MODAL_CSS = `
ion-modal.${CARD_MODAL_CLASS} {
  --background: transparent;
  --box-shadow: none;
  --height: auto;
  --max-height: 100%;
}
ion-modal.${CARD_MODAL_CLASS}::part(content) {
  overflow: visible;
}
`;

/**
 * Makes `modal` one whose content is `card`: the modal adds no background, shadow
 * or height of its own, and it is the dialog a screen reader meets, with the
 * card's role and named by the card's title (the element its `aria-labelledby`
 * names). Call it before the modal is attached: it reads them when it loads.
 */
export function useCardModal(modal: HTMLIonModalElement, card: HTMLElement): void {
  addAppCssOnce('card-modal', CARD_MODAL_CSS);
  modal.classList.add(CARD_MODAL_CLASS);
  const role = card.getAttribute('role');
  const titleId = card.getAttribute('aria-labelledby');
  const title = titleId ? card.querySelector(`#${CSS.escape(titleId)}`)?.textContent?.trim() : undefined;
  if (role) modal.setAttribute('role', role);
  if (title) modal.setAttribute('aria-label', title);
  // One dialog, not a dialog in a dialog.
  card.removeAttribute('role');
  card.removeAttribute('aria-labelledby');
  card.removeAttribute('aria-describedby');
}

/** The fade of a modal overlay's backdrop up to its `--backdrop-opacity`; the backdrop takes no taps while it runs. */
export function backdropFade(overlayRoot: ShadowRoot | HTMLElement): Animation {
  return createAnimation()
    .addElement(overlayRoot.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
}
