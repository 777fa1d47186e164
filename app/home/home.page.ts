/*
 * Supplies the home page's screen name and its sheet of the plugins used across the app. Outside
 * production it can also leave the home page by itself: when it starts, it reads the configured
 * first page and navigates there after a short delay.
 */
import { Component, OnInit } from '@angular/core';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { AppFlags } from '../app-flags';
import { MenuPage } from '../menu-page';
import { PluginEntry, PluginSheet } from '../plugin-sheet';
import { settings } from '../settings';
import { AppShell } from '../shell/app-shell';

/** Milliseconds before a debug build opens its first page. */
const DEBUG_REDIRECT_DELAY_MS = 200;

/** The first page: greets the user and states how many plugins the app showcases. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.css',
})
export class HomePage extends MenuPage implements OnInit {
  constructor(appComponent: AppShell, routerExtensions: NavigationService) {
    super(appComponent, routerExtensions);
  }

  ngOnInit(): void {
    const firstPage = AppFlags.DEBUG_MODE.firstPage;
    // Both conditions must hold: a production build stays here whatever the flag says, and the
    // value "/menu" means that no redirect is wanted.
    if (!AppFlags.isProdMode && firstPage !== '/menu') {
      // The route is read before the timer starts, so a later change of the flag does not alter
      // the target. The navigation's result is deliberately dropped with void.
      setTimeout(() => void this.routerExtensions.navigate([firstPage], { animated: false }), DEBUG_REDIRECT_DELAY_MS);
    }
  }

  getScreenName(): string {
    return 'Home';
  }

  getPluginInfo(): PluginSheet {
    // The introduction is one string joined from pieces, with the short link last; each piece must
    // keep its trailing space or words run together.
    return new PluginSheet(
      'Every page of this app has an info icon like the one you just tapped, listing the plugins that page uses. ' +
        'The plugins below are used across the whole app. The source of this app is open: ' +
        settings.sourceShortLink,
      [
        new PluginEntry(
          'corvane-appcheck',
          'Appcheck',
          'https://corvane.dev/plugins/appcheck',
          'Tap the footer of the menu: this plugin finds out whether the Twitter app is installed, to open the profile there or in the browser.',
        ),
        new PluginEntry(
          'corvane-ui-sidedrawer',
          'Side drawer',
          'https://corvane.dev/plugins/ui-sidedrawer',
          'The menu you reveal with the menu icon at the top left of every page.',
        ),
        new PluginEntry(
          'corvane-fonticon',
          'Font icons',
          'https://corvane.dev/plugins/fonticon',
          'Turns glyph names of the "Material Design Icons" font into characters, for the icons in the menu and the title bars.',
        ),
      ],
    );
  }
}
