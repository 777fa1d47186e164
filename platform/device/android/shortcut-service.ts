import { Listeners } from '../listeners';
import { APP_PACKAGE_NAME, MAIN_ACTIVITY } from './app-package';
import { IntentData, copyIntent, intentData } from './intent-data';
import { MAX_SHORTCUTS_PER_ACTIVITY, ShortcutArgumentError } from './shortcut-rules';

export { SHORTCUTS_API_LEVEL } from './api-levels';

/** A home-screen shortcut as the system keeps it. */
export interface ShortcutData {
  readonly id: string;
  readonly shortLabel: string;
  readonly longLabel: string;
  /** The intent the launcher starts when the shortcut is tapped. */
  readonly intent: IntentData;
  /** Drawable of its icon; 0 for none (the launcher shows the app's icon). */
  readonly icon: number;
}

/** Returns an intent that starts the app's start activity with `action`. */
export function startActivityIntent(action: string): IntentData {
  return intentData({ action, component: { packageName: APP_PACKAGE_NAME, className: MAIN_ACTIVITY } });
}

/**
 * The static shortcuts the app package declares in its resources: the
 * quick-action intent form "shortcut.type." + type, addressed to the start
 * activity. Their icons are drawables of the package.
 */
export const APP_STATIC_SHORTCUTS: readonly {
  readonly id: string;
  readonly label: string;
  readonly action: string;
  readonly icon: string;
}[] = [
  { id: 'feedback', label: 'Feedback', action: 'shortcut.type.feedback', icon: 'ic_shortcut_feedback' },
  { id: 'appicon', label: 'App icon', action: 'shortcut.type.appicon', icon: 'ic_shortcut_appicon' },
];

/**
 * The system's shortcut service for the app: the static shortcuts of its
 * package and the dynamic ones the app sets. They live on the device, so the
 * dynamic ones stay between runs of the app until it replaces them. A change
 * the system refuses changes nothing.
 */
export class ShortcutService {
  private dynamicList: ShortcutData[] = [];
  private readonly staticList: readonly ShortcutData[];
  /** Fired after the dynamic shortcuts changed. */
  readonly changed = new Listeners<void>();

  constructor(staticShortcuts: readonly ShortcutData[]) {
    this.staticList = staticShortcuts.map(checkedCopy);
  }

  /** Replaces every dynamic shortcut with `shortcuts`, in order; an empty list removes them all. */
  setDynamicShortcuts(shortcuts: readonly ShortcutData[]): void {
    if (!Array.isArray(shortcuts)) throw new ShortcutArgumentError('setDynamicShortcuts needs a list of shortcuts');
    const copies = shortcuts.map(checkedCopy);
    const ids = new Set(copies.map((s) => s.id));
    if (ids.size !== copies.length) throw new ShortcutArgumentError('Shortcut ids must be unique');
    if (copies.length + this.staticList.length > MAX_SHORTCUTS_PER_ACTIVITY) {
      throw new ShortcutArgumentError(
        `Max number of dynamic shortcuts exceeded: at most ${MAX_SHORTCUTS_PER_ACTIVITY - this.staticList.length}`,
      );
    }
    this.dynamicList = copies;
    this.changed.emit();
  }

  /** Removes every dynamic shortcut. */
  removeAllDynamicShortcuts(): void {
    this.setDynamicShortcuts([]);
  }

  /** Returns the dynamic shortcuts, in the order set. */
  dynamicShortcuts(): ShortcutData[] {
    return structuredClone(this.dynamicList);
  }

  /** Returns the static shortcuts of the app package. */
  staticShortcuts(): ShortcutData[] {
    return structuredClone([...this.staticList]);
  }
}

function checkedCopy(shortcut: ShortcutData): ShortcutData {
  if (typeof shortcut !== 'object' || shortcut === null) throw new ShortcutArgumentError('A shortcut must be a record');
  const id = String(shortcut.id ?? '');
  if (!id) throw new ShortcutArgumentError('Shortcut ID must be provided');
  if (!shortcut.shortLabel) throw new ShortcutArgumentError(`Shortcut ${id}: short label must be provided`);
  if (!shortcut.intent) throw new ShortcutArgumentError(`Shortcut ${id}: intent must be provided`);
  if (!shortcut.intent.action) throw new ShortcutArgumentError(`Shortcut ${id}: intent's action must be set`);
  return {
    id,
    shortLabel: String(shortcut.shortLabel),
    longLabel: String(shortcut.longLabel || shortcut.shortLabel),
    intent: copyIntent(shortcut.intent),
    icon: Number(shortcut.icon) | 0,
  };
}
