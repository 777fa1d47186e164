import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { openUrl } from '../../platform/runtime/open-url';
import { PageRef } from '../../platform/ui-kit/page/page-ref';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { AppFlags } from '../app-flags';
import { PluginEntry, PluginSheet, parsePluginSheet } from '../plugin-sheet';

const FOLDER = 'info-modal';
/** The screen's tablet stylesheet, in the app folder. */
export const INFO_TABLET_CSS = '~/' + FOLDER + '/' + FOLDER + '.tablet' + '.css';

/**
 * Returns the address `url` names as the URL parser reads it (spaces around it
 * trimmed, "https://Example.org" as "https://example.org/"), when it is a web
 * address (http or https), the only kind a plugin link may open; else null.
 */
export function webAddressOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Lists the plugins of the page that opened it, each with a link to its project page. */
@Component({
  selector: 'page-info',
  standalone: false,
  templateUrl: './info.page.html',
  styleUrl: './info.page.css',
  providers: [PageRef],
})
export class InfoPage implements OnInit, OnDestroy {
  pluginInfo: PluginSheet | null = null;
  queryParamsSubscription?: Subscription;
  /** Why the sheet could not be shown, or null. */
  protected problem: string | null = null;

  constructor(
    readonly page: PageRef,
    readonly route: ActivatedRoute,
    readonly routerExtensions: NavigationService,
  ) {
    if (AppFlags.isTablet) {
      page.className = 'tablet';
      page.addCssFile(INFO_TABLET_CSS).catch((error: unknown) => console.log('Info screen tablet styles not applied: ' + error));
    }
  }

  ngOnInit(): void {
    this.queryParamsSubscription = this.route.queryParams.subscribe((params) => this.showSheet(params['pluginInfo']));
  }

  ngOnDestroy(): void {
    this.queryParamsSubscription?.unsubscribe();
  }

  /** Opens the entry's project page with the system, as the address parser reads it; only web addresses are opened. */
  openPluginUrl(entry: PluginEntry): void {
    const address = webAddressOf(entry.url);
    if (address === null) {
      console.log(`Refused to open the link of ${entry.id}: "${entry.url}" is not an http or https address`);
      return;
    }
    openUrl(address);
  }

  /** Goes back to the page that opened the screen. */
  back(): void {
    this.routerExtensions.back();
  }

  private showSheet(json: unknown): void {
    try {
      this.pluginInfo = parsePluginSheet(typeof json === 'string' ? json : undefined);
      this.problem = null;
    } catch (error) {
      this.pluginInfo = null;
      this.problem = (error as Error).message;
      console.log('Plugin info not shown: ' + this.problem);
    }
  }
}
