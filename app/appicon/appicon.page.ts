import { Component, signal } from '@angular/core';
import { AppIconChanger } from '../../platform/ios/app-icon-changer';
import { errorText } from '../../platform/runtime/error-text';
import { imageResourceUrl } from '../../platform/ui-kit/images/image-resources';
import { NavigationService } from '../../platform/ui-kit/navigation/navigation.service';
import { AppShortcuts, type ShortcutSpec } from '../../plugins/app-shortcuts';
import { MenuPage } from '../menu-page';
import { PluginSheet } from '../plugin-sheet';
import { AppShell } from '../shell/app-shell';
import { ToastPresenter } from '../toast-presenter';
import { appIconPluginSheet } from './appicon-plugin-sheet';

/** One icon the user can pick: the image shown and the icon name asked for (null: the default icon). */
interface IconChoice {
  readonly image: string;
  readonly iconName: string | null;
}

/** The default icon, then the alternatives, as the page shows them. */
const DEFAULT_ICON: IconChoice = { image: 'res://icon-default', iconName: null };
const ALTERNATIVE_ICONS: readonly IconChoice[] = [
  { image: 'res://icon-red-100', iconName: 'icon-red' },
  { image: 'res://icon-blue-100', iconName: 'icon-blue' },
  { image: 'res://icon-green-100', iconName: 'icon-green' },
  { image: 'res://icon-purple-100', iconName: 'icon-purple' },
  { image: 'res://icon-yellow-152', iconName: 'icon-yellow' },
];

/** Home-screen quick actions (a dynamic one to Mapping) and, on iOS, the app icon changer. */
@Component({
  selector: 'page-appicon',
  standalone: false,
  templateUrl: './appicon.page.html',
  styleUrl: './appicon.page.css',
})
export class AppIconPage extends MenuPage {
  readonly toastService: ToastPresenter;
  readonly appShortcuts: AppShortcuts;
  readonly appIconChanger: AppIconChanger;
  /** What `available()` answered, held as a signal so the view follows when it arrives. */
  private readonly shortcutsAvailable = signal<boolean | undefined>(undefined);
  /** Passed with every icon change. */
  suppressAppIconChangedNotification = false;
  /** The panels have played their entrance (which is not played again when the page shows again). */
  protected shortcutsEntered = false;
  protected iconsEntered = false;
  /** The icon the home screen shows (its name; null for the default), marked in the changer. */
  protected readonly currentIcon = signal<string | null>(null);
  protected readonly defaultIcon = DEFAULT_ICON;
  protected readonly alternativeIcons = ALTERNATIVE_ICONS;

  constructor(appComponent: AppShell, routerExtensions: NavigationService, toastService: ToastPresenter) {
    super(appComponent, routerExtensions);
    this.toastService = toastService;
    this.appIconChanger = new AppIconChanger();
    if (this.isIOS) this.currentIcon.set(this.appIconChanger.currentIconName());
    this.appShortcuts = new AppShortcuts();
    void this.appShortcuts.available().then((available) => (this.supportsAppShortcuts = available));
  }

  /** What `available()` answered; unset until then, when quick actions count as unavailable. */
  get supportsAppShortcuts(): boolean | undefined {
    return this.shortcutsAvailable();
  }

  set supportsAppShortcuts(available: boolean | undefined) {
    this.shortcutsAvailable.set(available);
  }

  getScreenName(): string {
    return 'App Icon';
  }

  getPluginInfo(): PluginSheet {
    return appIconPluginSheet();
  }

  /** Adds the one dynamic quick action, to Mapping (replacing any other). */
  addDeeplink(): void {
    this.appShortcuts.configureQuickActions([this.mappingQuickAction()]).then(
      () => this.toastService.show('Close the app and press the app icon hard to see the new deeplink!', true),
      (error: unknown) => this.toastService.show('Error: ' + errorText(error)),
    );
  }

  /** Removes every dynamic quick action. */
  removeDeeplink(): void {
    this.appShortcuts.configureQuickActions([]).then(
      () => this.toastService.show('Dynamic deeplink removed'),
      (error: unknown) => this.toastService.show('Error: ' + errorText(error)),
    );
  }

  /** Asks for the home-screen icon of this name; null is the default icon. */
  changeAppIcon(iconName: string | null): void {
    this.appIconChanger.changeIcon({ iconName, suppressUserNotification: this.suppressAppIconChangedNotification }).then(
      () => this.currentIcon.set(iconName),
      (error: { code?: unknown; message?: unknown }) =>
        this.toastService.show('Error code: ' + error.code + ', Error message: ' + error.message, true),
    );
  }

  /** An icon's name for a screen reader: "Red icon" for "icon-red". */
  protected iconLabel(icon: IconChoice): string {
    if (icon.iconName === null) return 'Default icon';
    const colour = icon.iconName.replace(/^icon-/, '');
    return colour.charAt(0).toUpperCase() + colour.slice(1) + ' icon';
  }

  /** The address of an image resource ("res://icon-default"). */
  protected imageUrl(resource: string): string {
    return imageResourceUrl(resource) ?? '';
  }

  private mappingQuickAction(): ShortcutSpec {
    return { type: 'mapping', title: 'Mapping', subtitle: 'Deeplink to Mapping', iconType: this.isIOS ? 4 : null, iconTemplate: 'maps' };
  }
}
