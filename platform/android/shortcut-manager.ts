import type { Device } from '../device/device';
import type { ShortcutData } from '../device/android/shortcut-service';
import { MAX_SHORTCUTS_PER_ACTIVITY, ShortcutArgumentError } from '../device/android/shortcut-rules';
import type { Context } from './context';
import type { Intent } from './intent';

/** An icon made from a drawable resource of the app. */
export class Icon {
  private constructor(
    /** The drawable's resource number. */
    readonly resId: number,
  ) {}

  /** Returns the icon of a drawable resource of the app package. */
  static createWithResource(_context: Context, resId: number): Icon {
    return new Icon(resId | 0);
  }
}

/** A home-screen shortcut of the app. API level 25 and up. */
export class ShortcutInfo {
  /** Internal: apps make shortcuts with {@link ShortcutInfo.Builder}. */
  constructor(
    /** Internal: the shortcut as the system keeps it. */
    readonly data: ShortcutData,
  ) {}

  /** Returns the shortcut's id. */
  getId(): string {
    return this.data.id;
  }

  /** Returns the short label. */
  getShortLabel(): string {
    return this.data.shortLabel;
  }

  /** Returns the long label. */
  getLongLabel(): string {
    return this.data.longLabel;
  }

  /** Builds a shortcut step by step. */
  static Builder = class Builder {
    private shortLabel = '';
    private longLabel = '';
    private intent: Intent | null = null;
    private icon: Icon | null = null;

    constructor(
      _context: Context,
      private readonly id: string,
    ) {}

    setShortLabel(label: string): this {
      if (!label) throw new ShortcutArgumentError('Label cannot be empty');
      this.shortLabel = String(label);
      return this;
    }

    setLongLabel(label: string): this {
      if (!label) throw new ShortcutArgumentError('Label cannot be empty');
      this.longLabel = String(label);
      return this;
    }

    setIntent(intent: Intent): this {
      this.intent = intent;
      return this;
    }

    setIcon(icon: Icon): this {
      this.icon = icon;
      return this;
    }

    /** Returns the shortcut; throws when it has no id, no short label or no intent with an action. */
    build(): ShortcutInfo {
      if (!this.id) throw new ShortcutArgumentError('Shortcut ID must be provided');
      if (!this.shortLabel) throw new ShortcutArgumentError('Short label must be provided');
      const intent = this.intent?.toData();
      if (!intent) throw new ShortcutArgumentError('Intent must be provided');
      if (!intent.action) throw new ShortcutArgumentError("Shortcut Intent's action must be set");
      return new ShortcutInfo({
        id: String(this.id),
        shortLabel: this.shortLabel,
        longLabel: this.longLabel || this.shortLabel,
        intent,
        icon: this.icon?.resId ?? 0,
      });
    }
  };
}

/** The system's shortcut service for the app. API level 25 and up. */
export class ShortcutManager {
  constructor(private readonly device: Device) {}

  /** Replaces all dynamic shortcuts with `shortcuts`; returns true. Throws IllegalArgumentException for a list the system refuses (nothing changes then). */
  setDynamicShortcuts(shortcuts: readonly ShortcutInfo[]): boolean {
    this.device.android.shortcuts.setDynamicShortcuts(Array.from(shortcuts, (s) => s.data));
    return true;
  }

  /** Returns the dynamic shortcuts. */
  getDynamicShortcuts(): ShortcutInfo[] {
    return this.device.android.shortcuts.dynamicShortcuts().map((data) => new ShortcutInfo(data));
  }

  /** Removes every dynamic shortcut. */
  removeAllDynamicShortcuts(): void {
    this.device.android.shortcuts.removeAllDynamicShortcuts();
  }

  /** Returns how many static and dynamic shortcuts the app icon holds at most. */
  getMaxShortcutCountPerActivity(): number {
    return MAX_SHORTCUTS_PER_ACTIVITY;
  }
}
