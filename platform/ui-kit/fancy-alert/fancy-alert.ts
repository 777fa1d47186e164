import { type Animation, createAnimation } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { currentDevice } from '../../runtime/current-device';
import { modalGuard } from '../dialogs/modal-guard';
import { FancyAlertButton, FancyAlertKind, FancyAlertOptions, resolveFancyAlert } from './fancy-alert-options';
import { installFancyAlertStyles } from './fancy-alert-styles';
import { FancyAlertClosing, buildFancyAlert } from './fancy-alert-view';
import { backdropFade, useCardModal } from '../overlays/overlay-parts';
import { presentModalOverlay } from '../overlays/present-overlay';

/** Milliseconds of an alert's entrance and of its leaving. */
export const FANCY_ALERT_ENTER_MS = 320;
export const FANCY_ALERT_LEAVE_MS = 180;

/**
 * Fancy alerts: a modal card with a big icon in the colour of its kind, a title,
 * a text and a closing button; some kinds ask for a text or a switch. A tap
 * outside does not close it; on Android the back key closes it as the closing
 * button does. Every method resolves with how the alert closed, once it has gone.
 */
export class FancyAlert {
  /** Shows a success alert. */
  static showSuccess(title: string, subtitle?: string, closeButtonText?: string): Promise<FancyAlertClosing> {
    return FancyAlert.show({ kind: FancyAlertKind.SUCCESS, title, subtitle, closeButtonText });
  }

  /** Shows an info alert. */
  static showInfo(title: string, subtitle?: string, closeButtonText?: string): Promise<FancyAlertClosing> {
    return FancyAlert.show({ kind: FancyAlertKind.INFO, title, subtitle, closeButtonText });
  }

  /** Shows a notice alert. */
  static showNotice(title: string, subtitle?: string, closeButtonText?: string): Promise<FancyAlertClosing> {
    return FancyAlert.show({ kind: FancyAlertKind.NOTICE, title, subtitle, closeButtonText });
  }

  /** Shows a warning alert. */
  static showWarning(title: string, subtitle?: string, closeButtonText?: string): Promise<FancyAlertClosing> {
    return FancyAlert.show({ kind: FancyAlertKind.WARNING, title, subtitle, closeButtonText });
  }

  /** Shows an error alert. */
  static showError(title: string, subtitle?: string, closeButtonText?: string): Promise<FancyAlertClosing> {
    return FancyAlert.show({ kind: FancyAlertKind.ERROR, title, subtitle, closeButtonText });
  }

  /** Shows an alert with an activity indicator that closes by itself after `duration` milliseconds (or by its button). */
  static showWaiting(
    title: string,
    subtitle: string | undefined,
    closeButtonText: string | undefined,
    duration: number,
  ): Promise<FancyAlertClosing> {
    return FancyAlert.show({ kind: FancyAlertKind.WAITING, title, subtitle, closeButtonText, duration });
  }

  /** Asks for a line of text; `button`'s action receives the text entered. */
  static showTextField(
    hint: string | undefined,
    initialText: string | undefined,
    button: FancyAlertButton<string>,
    image: string | undefined,
    color: string | undefined,
    title: string,
    subtitle?: string,
    closeButtonText?: string,
  ): Promise<FancyAlertClosing> {
    return FancyAlert.show({
      kind: FancyAlertKind.TEXT_FIELD,
      textField: { hint, initialText, button },
      image,
      color,
      title,
      subtitle,
      closeButtonText,
    });
  }

  /** Asks a question with a switch, off at first; `button`'s action receives whether it is on. */
  static showSwitch(
    switchLabel: string,
    switchColor: string | undefined,
    button: FancyAlertButton<boolean>,
    image: string | undefined,
    color: string | undefined,
    title: string,
    subtitle?: string,
    closeButtonText?: string,
  ): Promise<FancyAlertClosing> {
    return FancyAlert.show({
      kind: FancyAlertKind.SWITCH,
      switch: { label: switchLabel, color: switchColor, button },
      image,
      color,
      title,
      subtitle,
      closeButtonText,
    });
  }

  /**
   * Shows an alert of any kind. Rejects with a FancyAlertOptionsError, showing
   * nothing, for options it cannot show.
   */
  static async show(options: FancyAlertOptions): Promise<FancyAlertClosing> {
    const look = resolveFancyAlert(options);
    if (look.missingImage !== undefined)
      console.log(`Fancy alert image "${look.missingImage}" is not an image of the app: shown without it`);
    installFancyAlertStyles();
    defineCustomElement();
    const modal = document.createElement('ion-modal');
    let closing: FancyAlertClosing = 'close';
    const close = (how: FancyAlertClosing) => {
      closing = how;
      void modal.dismiss(undefined, how);
    };
    const view = buildFancyAlert(look, close);
    modal.component = view.element;
    modal.classList.add('fancy-alert-modal');
    useCardModal(modal, view.element);
    modal.backdropDismiss = false;
    modal.enterAnimation = (base: HTMLElement) => popAnimation(base, true);
    modal.leaveAnimation = (base: HTMLElement) => popAnimation(base, false);
    const release = modalGuard.enter();
    const unsubscribeBack = currentDevice().backKey.add((event) => {
      event.handled = true;
      close('back');
    });
    const timer = look.duration !== undefined ? setTimeout(() => close('timeout'), look.duration) : undefined;
    try {
      await presentModalOverlay(modal, () => view.shown());
    } finally {
      clearTimeout(timer);
      view.dispose();
      unsubscribeBack();
      release();
    }
    return closing;
  }
}

function popAnimation(base: HTMLElement, entering: boolean): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = backdropFade(root);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes(
      entering
        ? [
            { offset: 0, opacity: '0.01', transform: 'scale(0.7)' },
            { offset: 0.7, opacity: '1', transform: 'scale(1.04)' },
            { offset: 1, opacity: '1', transform: 'scale(1)' },
          ]
        : [
            { offset: 0, opacity: '1', transform: 'scale(1)' },
            { offset: 1, opacity: '0', transform: 'scale(0.9)' },
          ],
    );
  return createAnimation()
    .addElement(base)
    .easing(entering ? 'ease-out' : 'ease-in')
    .duration(entering ? FANCY_ALERT_ENTER_MS : FANCY_ALERT_LEAVE_MS)
    .addAnimation([backdrop, wrapper]);
}
