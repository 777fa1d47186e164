/*
 * Brings the six demo sections together on one page. The component contains no feedback logic: it
 * creates one helper per section and exposes them as public fields, leaving each helper to do the
 * showing. The base class receives the shell and the navigation service, and this class supplies
 * the screen name and the plugin sheet.
 */
import { Component } from '@angular/core';
import { StaggeredEntrance } from '../../platform/ui-kit/animations/staggered-entrance';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { MenuPage } from '../menu-page';
import { PluginSheet } from '../plugin-sheet';
import { AppShell } from '../shell/app-shell';
import { ToastPresenter } from '../toast-presenter';
import { CfalertDialogHelper } from './cfalert-dialog-helper';
import { FancyAlertHelper } from './fancy-alert-helper';
import { FeedbackHelper } from './feedback-helper';
import { feedbackPluginSheet } from './feedback-plugin-sheet';
import { LocalNotificationsHelper } from './local-notifications-helper';
import { SnackbarHelper } from './snackbar-helper';
import { ToastHelper } from './toast-helper';

/** The page's blocks slide in from the right, one after another, when the page is first shown. */
export const listAnimation: StaggeredEntrance = {
  from: { opacity: 0, translateX: '10%' },
  delay: 250,
  stagger: 250,
  duration: 1200,
};

/** Six alternatives to the default alert: banners, toasts, fancy alerts, alert sheets, snack bars and local notifications. */
@Component({
  selector: 'page-feedback',
  standalone: false,
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.css',
})
export class FeedbackPage extends MenuPage {
  readonly feedbackHelper = new FeedbackHelper();
  /**
   * Has no initialiser, unlike the other helpers, because it needs the injected toast presenter;
   * the constructor sets it.
   */
  readonly toastHelper: ToastHelper;
  readonly fancyAlertHelper = new FancyAlertHelper();
  readonly cfalertDialogHelper = new CfalertDialogHelper();
  readonly snackbarHelper = new SnackbarHelper();
  readonly localNotificationsHelper = new LocalNotificationsHelper();
  /**
   * A template can reach only members of its component, so the module-level constant is repeated
   * here as a field.
   */
  protected readonly listAnimation = listAnimation;

  constructor(appComponent: AppShell, routerExtensions: NavigationService, toastPresenter: ToastPresenter) {
    super(appComponent, routerExtensions);
    // Passes on the injected presenter instead of creating one, so toasts from this page go
    // through the app's shared instance.
    this.toastHelper = new ToastHelper(toastPresenter);
  }

  getScreenName(): string {
    return 'Feedback';
  }

  getPluginInfo(): PluginSheet {
    return feedbackPluginSheet();
  }
}
