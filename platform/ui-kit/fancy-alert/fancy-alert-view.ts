import { contrastBetween, readableTextOn } from '../color/color';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { glyph } from '../icon-font/icon-font';
import { FancyAlertTextView } from './fancy-alert-text-view';
import type { FancyAlertLook } from './fancy-alert-options';
import { element } from '../overlays/overlay-parts';

/** How a fancy alert was closed. */
export type FancyAlertClosing = 'close' | 'action' | 'timeout' | 'back';

/** @internal A fancy alert's card, and what to let go of once it has closed. */
export interface FancyAlertView {
  readonly element: HTMLElement;
  /** Tells the card it has come in: a text field takes the keyboard, and the card moves up above it. */
  shown(): void;
  /** Takes the text field, if any, off the device's keyboard. */
  dispose(): void;
}

/** Numbers the alerts built, so each title's id names one element. */
let shownAlerts = 0;

/**
 * @internal Builds the card of a fancy alert: the icon in a coloured circle over
 * the top edge, the title, the subtitle, the text field (served by the device's
 * on-screen keyboard) or the switch, the action button and the closing button.
 * `close` is called with how it closed.
 */
export function buildFancyAlert(look: FancyAlertLook, close: (closing: FancyAlertClosing) => void): FancyAlertView {
  let field: FancyAlertTextView | undefined;
  const card = element('div', `fancy-alert fancy-alert-${look.kind}`);
  card.setAttribute('role', 'alertdialog');
  card.style.setProperty('--fancy-alert-color', look.color);
  // Texts on the alert's colour, and in it on the white card, in colours that read there.
  card.style.setProperty('--fancy-alert-on-color', readableTextOn(look.color) ?? '#fff');
  card.style.setProperty('--fancy-alert-ink', (contrastBetween(look.color, '#fff') ?? 0) >= 4.5 ? look.color : '#333');

  const badge = element('div', 'fancy-alert-badge');
  if (look.icon.kind === 'spinner') {
    defineSpinner();
    const spinner = document.createElement('ion-spinner');
    spinner.setAttribute('aria-label', look.title);
    spinner.name = 'crescent';
    spinner.className = 'fancy-alert-spinner';
    badge.appendChild(spinner);
  } else if (look.icon.kind === 'image') {
    const image = document.createElement('img');
    image.className = 'fancy-alert-image';
    image.alt = '';
    image.src = look.icon.url;
    badge.appendChild(image);
  } else {
    badge.appendChild(element('span', 'fancy-alert-glyph mdi', glyph(look.icon.glyph)));
  }
  card.appendChild(badge);

  const title = element('div', 'fancy-alert-title', look.title);
  title.id = `fancy-alert-title-${++shownAlerts}`;
  card.setAttribute('aria-labelledby', title.id);
  card.appendChild(title);
  if (look.subtitle) {
    const subtitle = element('div', 'fancy-alert-subtitle', look.subtitle);
    subtitle.id = `fancy-alert-subtitle-${shownAlerts}`;
    card.setAttribute('aria-describedby', subtitle.id);
    card.appendChild(subtitle);
  }

  const buttons = element('div', 'fancy-alert-buttons');
  if (look.textField) {
    const textView = new FancyAlertTextView(card.ownerDocument, card);
    textView.hint = look.textField.hint ?? '';
    textView.text = look.textField.initialText ?? '';
    textView.element.classList.add('fancy-alert-field');
    card.appendChild(textView.element);
    textView.attach();
    field = textView;
    const { button } = look.textField;
    buttons.appendChild(
      actionButton(button.label, () => {
        button.action(textView.text);
        close('action');
      }),
    );
  }
  if (look.switch) {
    defineToggle();
    const toggle = document.createElement('ion-toggle');
    toggle.className = 'fancy-alert-switch';
    toggle.checked = false;
    toggle.justify = 'space-between';
    toggle.labelPlacement = 'start';
    toggle.textContent = look.switch.label;
    toggle.style.setProperty('--track-background-checked', look.switch.color);
    toggle.style.setProperty('--handle-background-checked', '#fff');
    card.appendChild(toggle);
    const { button } = look.switch;
    buttons.appendChild(
      actionButton(button.label, () => {
        button.action(toggle.checked);
        close('action');
      }),
    );
  }
  const closeButton = element('button', 'fancy-alert-button fancy-alert-close', look.closeButtonText);
  closeButton.addEventListener('click', () => close('close'));
  buttons.appendChild(closeButton);
  card.appendChild(buttons);
  return { element: card, shown: () => field?.takeKeyboard(), dispose: () => field?.detach() };
}

function actionButton(label: string, onTap: () => void): HTMLElement {
  const button = element('button', 'fancy-alert-button fancy-alert-action', label);
  button.addEventListener('click', onTap);
  return button;
}
