import { Injectable, InjectionToken, inject } from '@angular/core';
import { isIOS } from '../platform/runtime/current-device';
import { Toast, ToastLength, toastAppearance } from '../platform/ui-kit/toast/toast';
import { Typeface, createTypeface } from '../platform/ui-kit/toast/typeface';
import { AppFlags } from './app-flags';

/** What the presenter needs of a toast. */
export interface PresentedToast {
  getView(): { getChildAt(index: number): { setTypeface(typeface: Typeface): void } | undefined };
  show(): void;
  cancel(): void;
}

/** Makes a toast from a text and a length. */
export const TOAST_FACTORY = new InjectionToken<(text: string, length: ToastLength) => PresentedToast>('TOAST_FACTORY', {
  providedIn: 'root',
  factory: () => (text, length) => Toast.makeText(text, length),
});

/** The app's single toast presenter: one toast at a time, in the app's font. */
@Injectable({ providedIn: 'root' })
export class ToastPresenter {
  /** The toast shown last, or null. */
  previousToast: PresentedToast | null = null;
  /** Android: the app font's typeface. */
  androidTypeface?: Typeface;
  private readonly makeToast = inject(TOAST_FACTORY);

  constructor() {
    if (isIOS()) {
      Object.assign(toastAppearance, {
        bottomOffsetPortrait: 40,
        bottomOffsetLandscape: 40,
        backgroundColor: `rgba(70, 70, 70, ${240 / 255})`,
        fontFamily: 'Source Sans Pro',
        fontSize: AppFlags.isTablet ? 20 : 16,
      });
    } else {
      this.androidTypeface = createTypeface('SourceSansPro-Regular');
    }
  }

  /** Shows `message` as a toast, long when `longDuration` is true, after removing the toast shown before. */
  show(message: string, longDuration?: boolean): void {
    if (this.previousToast) {
      this.previousToast.cancel();
      this.previousToast = null;
    }
    const toast = this.makeToast(message, longDuration ? 'long' : 'short');
    if (this.androidTypeface) toast.getView().getChildAt(0)?.setTypeface(this.androidTypeface);
    toast.show();
    this.previousToast = toast;
  }
}
