import type { ShortcutIconData, ShortcutItemData } from '../device/ios/shortcut-items';

/** The icon of a home-screen quick action. */
export class UIApplicationShortcutIcon {
  private constructor(
    /** Internal: the icon as the system keeps it. */
    readonly data: ShortcutIconData,
  ) {}

  /** Returns one of the system's quick-action icons, by its number (4 is the location icon). */
  static iconWithType(type: number): UIApplicationShortcutIcon {
    return new UIApplicationShortcutIcon({ kind: 'system', type: Number(type) });
  }

  /** Returns an icon drawn from a template image of the app, by name. */
  static iconWithTemplateImageName(name: string): UIApplicationShortcutIcon {
    return new UIApplicationShortcutIcon({ kind: 'template', name: String(name) });
  }
}

/** A home-screen quick action of the app. */
export class UIApplicationShortcutItem {
  constructor(
    readonly type: string,
    readonly localizedTitle: string,
    readonly localizedSubtitle: string | null = null,
    readonly icon: UIApplicationShortcutIcon | null = null,
  ) {}

  /** Internal: the quick action as the system keeps it. */
  toData(): ShortcutItemData {
    return { type: this.type, title: this.localizedTitle, subtitle: this.localizedSubtitle, icon: this.icon?.data ?? null };
  }

  /** Internal: a quick action the system keeps, as the app sees it. */
  static fromData(data: ShortcutItemData): UIApplicationShortcutItem {
    const icon =
      data.icon === null
        ? null
        : data.icon.kind === 'system'
          ? UIApplicationShortcutIcon.iconWithType(data.icon.type)
          : UIApplicationShortcutIcon.iconWithTemplateImageName(data.icon.name);
    return new UIApplicationShortcutItem(data.type, data.title, data.subtitle, icon);
  }
}
