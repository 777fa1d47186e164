import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { currentDevice } from '../../runtime/current-device';
import { attachOverlay } from '../overlays/present-overlay';
import type { Typeface } from './typeface';

/** How long a toast stays: the platform's short or long time. */
export type ToastLength = 'short' | 'long';

/** Display times of toasts, in milliseconds. */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/** iOS: the look of every toast of the app. */
export interface ToastAppearance {
  /** Distance of the toast from the bottom edge, in layout units. */
  bottomOffsetPortrait: number;
  bottomOffsetLandscape: number;
  /** CSS colour of the toast's background. */
  backgroundColor: string;
  fontFamily: string;
  /** Font size in layout units. */
  fontSize: number;
}

/** iOS: the app-wide toast look; fields left unset keep the platform's look. */
export const toastAppearance: Partial<ToastAppearance> = {};

/** The text view inside a toast (Android). */
export class ToastTextView {
  constructor(private readonly toast: HTMLIonToastElement) {}

  /** Sets the text's typeface. */
  setTypeface(typeface: Typeface): void {
    this.toast.style.fontFamily = `"${typeface.fontFamily}"`;
    this.toast.style.fontWeight = String(typeface.fontWeight);
  }
}

/** The view of a toast (Android): its first child is the text view. */
export class ToastView {
  constructor(private readonly toast: HTMLIonToastElement) {}

  /** Returns the child view at `index`: 0 is the text view. */
  getChildAt(index: number): ToastTextView | undefined {
    return index === 0 ? new ToastTextView(this.toast) : undefined;
  }
}

/** A short message shown at the bottom of the screen for a while, without blocking. */
export class Toast {
  private readonly element: HTMLIonToastElement;
  private shown = false;

  private constructor(text: string, length: ToastLength) {
    defineCustomElement();
    this.element = document.createElement('ion-toast');
    this.element.message = text;
    this.element.duration = TOAST_DURATION_MS[length];
    this.element.position = 'bottom';
    this.element.classList.add('app-toast');
    // Made by code, like the UI kit's controllers do: removed once dismissed, not moved back.
    this.element.hasController = true;
    this.applyAppearance();
  }

  /** Returns a toast with `text`, shown for the short or long time. */
  static makeText(text: string, length: ToastLength = 'short'): Toast {
    return new Toast(String(text), length);
  }

  /** Returns the toast's view (Android). */
  getView(): ToastView {
    return new ToastView(this.element);
  }

  /** Shows the toast. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    attachOverlay(this.element);
    this.element.addEventListener('ionToastDidDismiss', () => this.element.remove(), { once: true });
    void this.element.present();
  }

  /** Removes the toast at once; harmless when it has already gone. */
  cancel(): void {
    if (!this.shown || !this.element.isConnected) return;
    this.element.animated = false;
    void this.element.dismiss().finally(() => this.element.remove());
  }

  /** Returns whether the toast is on screen. */
  get isShowing(): boolean {
    return this.shown && this.element.isConnected;
  }

  private applyAppearance(): void {
    const look = toastAppearance;
    const style = this.element.style;
    if (look.backgroundColor) {
      style.setProperty('--background', look.backgroundColor);
      style.setProperty('--color', '#fff');
    }
    if (look.fontFamily) style.fontFamily = `"${look.fontFamily}"`;
    if (look.fontSize) style.fontSize = `${look.fontSize}px`;
    const offset = currentDevice().orientation.current === 'landscape' ? look.bottomOffsetLandscape : look.bottomOffsetPortrait;
    if (offset !== undefined) style.setProperty('--toast-bottom-offset', `${offset}px`);
  }
}
