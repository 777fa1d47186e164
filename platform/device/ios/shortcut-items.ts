import { Listeners } from '../listeners';

/** The icon of a quick action: one of the system's icons by its number, or a template image of the app by name. */
export type ShortcutIconData = { readonly kind: 'system'; readonly type: number } | { readonly kind: 'template'; readonly name: string };

/** A home-screen quick action as the system keeps it. */
export interface ShortcutItemData {
  readonly type: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly icon: ShortcutIconData | null;
}

/** Names of the system's quick-action icons, by number. */
export const SYSTEM_SHORTCUT_ICONS: readonly string[] = [
  'compose',
  'play',
  'pause',
  'add',
  'location',
  'search',
  'share',
  'prohibit',
  'contact',
  'home',
  'mark-location',
  'favorite',
  'love',
  'cloud',
  'invitation',
  'confirmation',
  'mail',
  'message',
  'date',
  'time',
  'capture-photo',
  'capture-video',
  'task',
  'task-completed',
  'alarm',
  'bookmark',
  'shuffle',
  'audio',
  'update',
];

export { SHORTCUT_ITEM_CHANNEL } from './shortcut-item-channel';

/** The quick actions the app declares in its resources (its Info.plist). */
export const APP_STATIC_SHORTCUT_ITEMS: readonly ShortcutItemData[] = [
  { type: 'feedback', title: 'Feedback', subtitle: 'Banners, toasts and alerts', icon: { kind: 'system', type: 17 } },
  { type: 'appicon', title: 'App icon', subtitle: 'Pick another icon', icon: { kind: 'system', type: 11 } },
];

/** Thrown for a quick action the system refuses. */
export class ShortcutItemError extends Error {
  override readonly name = 'NSInvalidArgumentException';
}

/**
 * The app's home-screen quick actions: the static ones of its resources and the
 * dynamic ones the app sets. They live on the device, so the dynamic ones stay
 * between runs of the app until it replaces them.
 */
export class IosShortcutItems {
  private dynamicList: ShortcutItemData[] = [];
  private readonly staticList: readonly ShortcutItemData[];
  /** Fired after the dynamic quick actions changed. */
  readonly changed = new Listeners<void>();

  constructor(staticItems: readonly ShortcutItemData[] = APP_STATIC_SHORTCUT_ITEMS) {
    this.staticList = staticItems.map(checkedCopy);
  }

  /** Replaces the dynamic quick actions; a list the system refuses changes nothing. */
  setDynamic(items: readonly ShortcutItemData[]): void {
    if (!Array.isArray(items)) throw new ShortcutItemError('shortcutItems must be a list');
    this.dynamicList = items.map(checkedCopy);
    this.changed.emit();
  }

  /** Returns the dynamic quick actions, in order. */
  dynamicItems(): ShortcutItemData[] {
    return structuredClone(this.dynamicList);
  }

  /** Returns the static quick actions of the app's resources. */
  staticItems(): ShortcutItemData[] {
    return structuredClone([...this.staticList]);
  }
}

function checkedCopy(item: ShortcutItemData): ShortcutItemData {
  if (typeof item !== 'object' || item === null) throw new ShortcutItemError('A shortcut item must be a record');
  if (!item.type) throw new ShortcutItemError('A shortcut item needs a type');
  if (!item.title) throw new ShortcutItemError(`Shortcut item "${item.type}" needs a title`);
  return {
    type: String(item.type),
    title: String(item.title),
    subtitle: item.subtitle ? String(item.subtitle) : null,
    icon: iconCopy(item.icon),
  };
}

function iconCopy(icon: ShortcutIconData | null | undefined): ShortcutIconData | null {
  if (!icon) return null;
  if (icon.kind === 'system') {
    if (!Number.isInteger(icon.type) || !SYSTEM_SHORTCUT_ICONS[icon.type])
      throw new ShortcutItemError(`Unknown system shortcut icon type ${String(icon.type)}`);
    return { kind: 'system', type: icon.type };
  }
  return { kind: 'template', name: String(icon.name) };
}
