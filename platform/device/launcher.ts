import type { AppMailbox } from './app-mailbox';
import type { DeviceInfo } from './device-info';
import { launcherIntent, type AndroidSystem } from './android/android-system';
import type { IosSystem } from './ios/ios-system';
import { SHORTCUTS_API_LEVEL, ShortcutData } from './android/shortcut-service';
import { SHORTCUT_ITEM_CHANNEL, SYSTEM_SHORTCUT_ICONS, ShortcutItemData } from './ios/shortcut-items';

/** How the home screen draws a quick action's icon. */
export type QuickActionIcon =
  /** Android: a drawable of the app package, by name. */
  | { readonly kind: 'drawable'; readonly name: string }
  /** iOS: one of the system's icons, by name ("location"). */
  | { readonly kind: 'system'; readonly name: string }
  /** iOS: a template image of the app, by name. */
  | { readonly kind: 'template'; readonly name: string };

/** A quick action as the home screen shows it. */
export interface QuickAction {
  /** Declared in the app's resources, or set by the app. */
  readonly kind: 'static' | 'dynamic';
  /** Android: the shortcut's id ("id0"); iOS: its type. */
  readonly id: string;
  /** The type it hands to the app: iOS's type, Android's intent action. */
  readonly type: string;
  readonly title: string;
  /** iOS only: the second line. */
  readonly subtitle: string | null;
  /** Null: the app's own icon (Android) or none (iOS). */
  readonly icon: QuickActionIcon | null;
}

/** What the home screen uses of its device. */
export interface LauncherDevice {
  readonly info: DeviceInfo;
  readonly isAndroid: boolean;
  /** Read on Android only. */
  readonly android: Pick<AndroidSystem, 'shortcuts' | 'drawables' | 'startActivity'>;
  /** Read on iOS only. */
  readonly ios: Pick<IosSystem, 'shortcutItems'>;
  readonly mailbox: AppMailbox;
  launchApp(): void;
  moveAppToBackground(): void;
}

/** Most quick actions an iOS app icon shows. */
const IOS_SHOWN_QUICK_ACTIONS = 4;

/**
 * The device's home screen, as far as the app is concerned: its icon opens the
 * app, and a long press (Android 7.1 and up) or a hard press (iPhones with 3D
 * Touch) lists its quick actions, static ones first; tapping one opens the app
 * by that quick action, launching it when it is not running.
 */
export class Launcher {
  constructor(private readonly device: LauncherDevice) {}

  /** Returns whether the app icon offers quick actions on this device. */
  get supportsQuickActions(): boolean {
    const { info } = this.device;
    return info.platform === 'android' ? info.apiLevel >= SHORTCUTS_API_LEVEL : info.forceTouch;
  }

  /** Returns what a long or hard press on the app icon shows; [] where the device has no quick actions. */
  quickActions(): QuickAction[] {
    if (!this.supportsQuickActions) return [];
    if (this.device.isAndroid) {
      const { shortcuts } = this.device.android;
      return [
        ...shortcuts.staticShortcuts().map((s) => this.androidAction('static', s)),
        ...shortcuts.dynamicShortcuts().map((s) => this.androidAction('dynamic', s)),
      ];
    }
    const items = this.device.ios.shortcutItems;
    return [...items.staticItems().map((i) => iosAction('static', i)), ...items.dynamicItems().map((i) => iosAction('dynamic', i))].slice(
      0,
      IOS_SHOWN_QUICK_ACTIONS,
    );
  }

  /** The user taps the app icon: the app opens (Android: the launcher intent), or comes to the front as it was left. */
  openApp(): void {
    if (this.device.isAndroid) this.device.android.startActivity(launcherIntent());
    else this.device.launchApp();
  }

  /**
   * The user taps the first quick action with this title (or id): the app opens
   * by it. An app in front goes to the background first, as the user went Home
   * to reach its icon. Returns false when the home screen shows no such quick action.
   */
  performQuickAction(titleOrId: string): boolean {
    const wanted = String(titleOrId);
    const actions = this.quickActions();
    const action = actions.find((a) => a.title === wanted) ?? actions.find((a) => a.id === wanted);
    if (!action) return false;
    this.perform(action);
    return true;
  }

  /** The user taps this quick action of the list (see {@link performQuickAction}). */
  perform(action: QuickAction): void {
    this.device.moveAppToBackground();
    if (this.device.isAndroid) {
      const { shortcuts } = this.device.android;
      const list = action.kind === 'static' ? shortcuts.staticShortcuts() : shortcuts.dynamicShortcuts();
      const shortcut = list.find((s) => s.id === action.id);
      if (shortcut) this.device.android.startActivity(shortcut.intent);
    } else {
      this.device.mailbox.post(SHORTCUT_ITEM_CHANNEL, JSON.stringify({ type: action.type, title: action.title }));
      this.device.launchApp();
    }
  }

  private androidAction(kind: QuickAction['kind'], shortcut: ShortcutData): QuickAction {
    const drawable = shortcut.icon ? this.device.android.drawables.nameOf(shortcut.icon) : undefined;
    return {
      kind,
      id: shortcut.id,
      type: shortcut.intent.action ?? '',
      title: shortcut.shortLabel,
      subtitle: null,
      icon: drawable ? { kind: 'drawable', name: drawable } : null,
    };
  }
}

function iosAction(kind: QuickAction['kind'], item: ShortcutItemData): QuickAction {
  const icon: QuickActionIcon | null =
    item.icon === null
      ? null
      : item.icon.kind === 'system'
        ? { kind: 'system', name: SYSTEM_SHORTCUT_ICONS[item.icon.type] ?? 'compose' }
        : { kind: 'template', name: item.icon.name };
  return { kind, id: item.type, type: item.type, title: item.title, subtitle: item.subtitle, icon };
}
