import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { presentOverlay } from '../overlays/present-overlay';
import { SNACK_BAR_ACTION_ROLE, SnackBarOptions, SnackBarResult, resolveSnackBar, snackBarResultOf } from './snack-bar-options';
import { installSnackBarStyles } from './snack-bar-styles';

/**
 * Shows snack bars: a short message in a dark bar at the bottom of the screen,
 * with an optional action button, gone after a while or when swiped down. One
 * snack bar at a time per presenter: a new one dismisses the one shown before.
 */
export class SnackBar {
  private current?: HTMLIonToastElement;

  /** Shows a message for `hideDelay` milliseconds (default 3000); resolves with how it went once it has gone. */
  simple(snackText: string, textColor?: string, backgroundColor?: string, hideDelay?: number): Promise<SnackBarResult> {
    return this.action({ snackText, textColor, backgroundColor, hideDelay });
  }

  /**
   * Shows a snack bar with these options; resolves with how it went once it
   * has gone: `command` is "Action" when the action was tapped.
   */
  async action(options: SnackBarOptions): Promise<SnackBarResult> {
    const look = resolveSnackBar(options);
    installSnackBarStyles();
    defineCustomElement();
    const previous = this.current;
    const element = document.createElement('ion-toast');
    element.classList.add('app-snack-bar');
    element.message = look.snackText;
    element.duration = look.hideDelay;
    element.position = 'bottom';
    element.swipeGesture = 'vertical';
    element.buttons = look.actionText ? [{ text: look.actionText, role: SNACK_BAR_ACTION_ROLE }] : [];
    element.style.setProperty('--background', look.backgroundColor);
    element.style.setProperty('--color', look.textColor);
    element.style.setProperty('--snack-bar-action-color', look.actionTextColor);
    this.current = element;
    if (previous) void dismissAtOnce(previous);
    try {
      return snackBarResultOf(await presentOverlay(element));
    } finally {
      if (this.current === element) this.current = undefined;
    }
  }

  /** Hides the snack bar shown; resolves once it has gone with whether there was one to hide. */
  async dismiss(): Promise<boolean> {
    const element = this.current;
    if (!element) return false;
    this.current = undefined;
    await element.dismiss();
    element.remove();
    return true;
  }
}

async function dismissAtOnce(element: HTMLIonToastElement): Promise<void> {
  element.animated = false;
  await element.dismiss();
  element.remove();
}
