import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { presentModalOverlay } from '../overlays/present-overlay';
import { modalGuard } from './modal-guard';

/** A modal alert. */
export interface AlertOptions {
  readonly title?: string;
  readonly message: string;
  /** Text of the single button; default "OK". */
  readonly okButtonText?: string;
  /** False: a tap outside, Escape or the back key do not close it. Default true. */
  readonly cancelable?: boolean;
}

/** Shows a modal alert with one button; resolves once it has been closed. */
export async function alert(options: AlertOptions): Promise<void> {
  defineCustomElement();
  const element = document.createElement('ion-alert');
  const cancelable = options.cancelable ?? true;
  element.header = options.title;
  element.message = options.message;
  element.buttons = [{ text: options.okButtonText ?? 'OK', role: 'confirm' }];
  element.backdropDismiss = cancelable;
  element.classList.add('app-alert');
  const release = cancelable ? () => undefined : modalGuard.enter();
  try {
    await presentModalOverlay(element);
  } finally {
    release();
  }
}
