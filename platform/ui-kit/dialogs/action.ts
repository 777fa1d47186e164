import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { presentModalOverlay } from '../overlays/present-overlay';
import { modalGuard } from './modal-guard';

/**
 * Shows an action dialog: a message, a list of options and a cancel button.
 * Resolves with the text of the chosen option, or with the cancel text when it
 * was cancelled or dismissed.
 */
export async function action(message: string, cancelButtonText: string, actions: readonly string[]): Promise<string> {
  defineCustomElement();
  const element = document.createElement('ion-action-sheet');
  element.header = message;
  element.buttons = [
    ...actions.map((text) => ({ text, role: 'option:' + actions.indexOf(text) })),
    { text: cancelButtonText, role: 'cancel' },
  ];
  element.classList.add('app-action-dialog');
  const release = modalGuard.enter();
  try {
    const role = await presentModalOverlay(element);
    const index = role?.startsWith('option:') ? Number(role.slice(7)) : -1;
    return index >= 0 && index < actions.length ? actions[index] : cancelButtonText;
  } finally {
    release();
  }
}
