import type { ToastPresenter } from '../toast-presenter';

/** The "Toast" section, through the app's single toast presenter. */
export class ToastHelper {
  constructor(private readonly toastPresenter: ToastPresenter) {}

  showShort(): void {
    this.toastPresenter.show('This message disappears quickly');
  }

  showLong(): void {
    this.toastPresenter.show('This message sticks a bit longer', true);
  }
}
