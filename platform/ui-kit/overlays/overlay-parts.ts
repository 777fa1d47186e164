import { createAnimation, type Animation } from '@ionic/core/components';

/** Makes an element with a class name and, when given, its text; a button is never a form's submit button. */
export function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  if (el instanceof HTMLButtonElement) el.type = 'button';
  return el;
}

/** The fade of a modal overlay's backdrop up to its `--backdrop-opacity`; the backdrop takes no taps while it runs. */
export function backdropFade(overlayRoot: ShadowRoot | HTMLElement): Animation {
  return createAnimation()
    .addElement(overlayRoot.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
}
