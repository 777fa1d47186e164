import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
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
  // Made by code, as the UI kit's controllers make overlays: it is removed once closed
  // instead of being moved back to where it was attached.
  element.hasController = true;
  const release = cancelable ? () => undefined : modalGuard.enter();
  (document.querySelector('ion-app') ?? document.body).appendChild(element);
  try {
    // Listen before presenting: the alert may be closed before its entrance animation ends.
    const dismissed = element.onDidDismiss();
    await element.present();
    await dismissed;
  } finally {
    release();
    element.remove();
  }
}
