import { Directive } from '@angular/core';
import type { AnalyticsParameter } from '../platform/firebase';
import { isIOS } from '../platform/runtime/current-device';
import type { NavigationService } from '../platform/ui-kit/navigation/navigation.service';
import { AppFlags } from './app-flags';
import { firebase } from './firebase';
import { PluginSheet, pluginSheetToJson } from './plugin-sheet';
import type { AppShell } from './shell/app-shell';

/**
 * Base of every menu page: reports the page's screen name when it is made,
 * logs events, toggles the menu and opens the plugin info screen.
 */
@Directive()
export abstract class MenuPage {
  readonly isIOS: boolean;
  readonly isTablet: boolean;

  constructor(
    protected readonly appComponent: AppShell,
    protected readonly routerExtensions: NavigationService,
  ) {
    this.isIOS = isIOS();
    this.isTablet = AppFlags.isTablet;
    this.logScreenName(this.getScreenName());
  }

  /** Returns the page's screen name; called while the base is constructed, so it must not read the page's fields. */
  abstract getScreenName(): string;

  /** Returns a new plugin sheet of the page, or null when it has none. */
  abstract getPluginInfo(): PluginSheet | null;

  /** Reports a screen name to analytics; does not wait, and a failed report is lost. */
  logScreenName(screenName: string): void {
    firebase()
      .analytics.setScreenName({ screenName })
      .catch(() => undefined);
  }

  /** Reports an analytics event with optional text parameters; does not wait, and a failed report is lost. */
  logEvent(key: string, parameters?: readonly AnalyticsParameter[]): void {
    firebase()
      .analytics.logEvent({ key, parameters })
      .catch(() => undefined);
  }

  /** Opens or closes the menu drawer. */
  toggleTheMenu(): void {
    this.appComponent.toggleMenu();
  }

  /** Opens the plugin info screen with the page's sheet, then reports the info screen's screen name. */
  showPluginInfo(): void {
    const sheet = this.getPluginInfo();
    if (sheet === null) return;
    void this.routerExtensions
      .navigate(['/info'], {
        transition: { name: this.isIOS ? 'curl' : 'fade', duration: 450 },
        queryParams: { pluginInfo: pluginSheetToJson(sheet) },
      })
      .then((reached) => {
        if (reached) this.logScreenName(this.getScreenName() + ' > Plugin Info');
      });
  }
}
