import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { presentModalOverlay } from '../overlays/present-overlay';

/** A modal prompt with one text entry. */
export interface PromptOptions {
  readonly title?: string;
  readonly message?: string;
  /** What the entry holds when the prompt opens. */
  readonly defaultText?: string;
  /** Text of the confirming button; default "OK". */
  readonly okButtonText?: string;
  /** Text of the cancelling button; default "Cancel". */
  readonly cancelButtonText?: string;
  /** A tap outside closes it as a cancel. Default true. */
  readonly cancelable?: boolean;
}

/** How a prompt was closed: confirmed (`result` true) or not, and the entry's text then. */
export interface PromptResult {
  readonly result: boolean;
  readonly text: string;
}

/** Shows a modal prompt; resolves once it has been closed, with how and the text entered. */
export async function prompt(options: PromptOptions): Promise<PromptResult> {
  defineCustomElement();
  const element = document.createElement('ion-alert');
  element.header = options.title;
  element.message = options.message;
  element.inputs = [
    {
      name: 'text',
      type: 'text',
      value: options.defaultText ?? '',
      attributes: { 'data-role': 'prompt-entry', 'aria-label': options.message || options.title },
    },
  ];
  let text = options.defaultText ?? '';
  element.buttons = [
    { text: options.cancelButtonText ?? 'Cancel', role: 'cancel' },
    {
      text: options.okButtonText ?? 'OK',
      role: 'confirm',
      handler: (values: { text?: unknown }) => {
        text = typeof values?.text === 'string' ? values.text : '';
      },
    },
  ];
  element.backdropDismiss = options.cancelable ?? true;
  element.classList.add('app-alert', 'app-prompt');
  const role = await presentModalOverlay(element);
  return { result: role === 'confirm', text };
}
