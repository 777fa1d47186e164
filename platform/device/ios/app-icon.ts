import { Listeners } from '../listeners';

/** The alternate icons the app declares in its resources (CFBundleAlternateIcons), by name. */
export const APP_ALTERNATE_ICONS: readonly string[] = ['icon-red', 'icon-blue', 'icon-green', 'icon-purple', 'icon-yellow'];

/** A failure of an icon change, as the system reports it. */
export interface IconChangeError {
  readonly code: number;
  readonly message: string;
}

/** What an icon change did. */
export interface IconChange {
  /** The alternate icon now shown; null for the app's primary icon. */
  readonly name: string | null;
  /** Whether the system tells the user with its own notice. */
  readonly notifyUser: boolean;
}

/** Error codes of an icon change. */
export const ICON_CHANGE_ERRORS = {
  /** The name is not one of the app's declared alternate icons. */
  UNKNOWN_ICON: 2,
  /** The app asked while it was not in front. */
  NOT_IN_FOREGROUND: 35,
} as const;

/**
 * The app's home-screen icon: its primary icon or one of the alternate icons
 * declared in its resources. It lives on the device, so it stays across runs
 * of the app.
 */
export class IosAppIcon {
  private current: string | null = null;
  private readonly declared: readonly string[];
  /** Fired after the icon changed. */
  readonly changed = new Listeners<IconChange>();

  constructor(declared: readonly string[] = APP_ALTERNATE_ICONS) {
    this.declared = Array.from(declared, String);
  }

  /** Returns the alternate icon shown, or null for the primary icon. */
  get alternateIconName(): string | null {
    return this.current;
  }

  /** Returns the declared alternate icon names. */
  get alternateIcons(): string[] {
    return [...this.declared];
  }

  /**
   * Shows the alternate icon `name` (null: the primary icon) and returns null,
   * or returns why it cannot. `inForeground` tells whether the asking app is in
   * front; the system changes icons only for the app the user sees.
   */
  change(name: string | null, inForeground: boolean, notifyUser: boolean): IconChangeError | null {
    if (!inForeground)
      return { code: ICON_CHANGE_ERRORS.NOT_IN_FOREGROUND, message: 'The app icon can only be changed while the app is in front.' };
    const wanted = name === null || name === undefined ? null : String(name);
    if (wanted !== null && !this.declared.includes(wanted)) {
      return { code: ICON_CHANGE_ERRORS.UNKNOWN_ICON, message: `No alternate icon named "${wanted}" is declared by the app.` };
    }
    this.current = wanted;
    this.changed.emit({ name: wanted, notifyUser: !!notifyUser });
    return null;
  }
}
