/** One home-screen quick action to configure. */
export interface ShortcutSpec {
  /** The action's type; it comes back at launch. */
  type: string;
  /** The label shown. On Android both the short and the long label. */
  title: string;
  /** Second line. iOS only. */
  subtitle?: string | null;
  /** A system quick-action icon, by the number the platform gives it (4: location). iOS only; wins over `iconTemplate`. */
  iconType?: number | null;
  /** Name of an image resource for the icon; on Android the name of a drawable of the app. */
  iconTemplate?: string | null;
}

/** The quick action by which the app was launched. */
export interface ShortcutLaunch {
  type: string;
}

/** Home-screen quick actions of the app. */
export interface AppShortcutsApi {
  /** Returns whether the device has quick actions: Android 7.1 (API level 25) and up; iPhones with 3D Touch. */
  supported(): boolean;
  /** Resolves with {@link supported}; never fails. */
  available(): Promise<boolean>;
  /**
   * Replaces all dynamic quick actions of the app with `list`, in order; an
   * empty list removes them all (static ones stay). Fails with a text below
   * Android 7.1 and for a spec without a type or a title (nothing changes then),
   * or with the system's error.
   */
  configureQuickActions(list: readonly ShortcutSpec[]): Promise<void>;
  /**
   * Makes `callback` the receiver of quick-action launches of this process, in
   * place of any earlier one. A launch that came before is handed to it at once,
   * and only to it. Called from the system, outside the app's update context.
   */
  setQuickActionCallback(callback: (launch: ShortcutLaunch) => void): void;
}

/** Start of the action of an Android quick action's intent; the type follows it. */
export const SHORTCUT_ACTION_PREFIX = 'shortcut.type.';

/** Failure of `configureQuickActions` below Android 7.1. */
export const NOT_SUPPORTED_TEXT = 'Not supported on this API level. Requires minimum of API level 25 (Android 7.1).';

/**
 * Where quick-action launches go, for the whole process: the callback, or, until
 * one is set, the launch that came last.
 */
class QuickActionLaunches {
  private callback: ((launch: ShortcutLaunch) => void) | null = null;
  private pending: ShortcutLaunch | null = null;

  /** A launch arrived: to the callback, or kept (replacing an earlier one) until there is one. */
  arrive(launch: ShortcutLaunch): void {
    if (this.callback) this.callback(launch);
    else this.pending = launch;
  }

  /** Sets the callback and hands it the pending launch, once. */
  setCallback(callback: (launch: ShortcutLaunch) => void): void {
    this.callback = callback;
    const pending = this.pending;
    this.pending = null;
    if (pending) callback(pending);
  }

  /** Internal, for tests: forgets the callback and the pending launch, as a new process starts without them. */
  reset(): void {
    this.callback = null;
    this.pending = null;
  }
}

/** The module-wide state shared by every instance: the callback and the pending launch. */
export const quickActionLaunches = new QuickActionLaunches();

/**
 * Returns why a list of specs cannot be configured, or null when it can: every
 * spec needs a text `type` and `title`.
 */
export function specListProblem(list: unknown): string | null {
  if (!Array.isArray(list)) return 'configureQuickActions needs a list of quick actions';
  for (const [index, spec] of list.entries()) {
    if (typeof spec !== 'object' || spec === null) return `Quick action ${index} is not a record`;
    const { type, title } = spec as Partial<ShortcutSpec>;
    if (typeof type !== 'string' || type === '') return `Quick action ${index} needs a 'type'`;
    if (typeof title !== 'string' || title === '') return `Quick action ${index} (${type}) needs a 'title'`;
  }
  return null;
}
