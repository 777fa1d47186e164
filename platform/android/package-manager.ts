import type { InstalledApps } from '../device/installed-apps';
import { ACTION_VIEW, type IntentData } from '../device/android/intent-data';

/** What {@link PackageManager.resolveActivity} finds for an intent. */
export interface ResolveInfo {
  readonly activityInfo: { readonly packageName: string; readonly name: string };
}

/** Thrown by {@link PackageManager.getPackageInfo} when no package has the name. */
export class NameNotFoundException extends Error {
  override readonly name = 'NameNotFoundException';
}

/** An activity declared by a package. */
export interface ActivityInfo {
  readonly name: string;
}

/** What the package manager tells about an installed package. */
export interface PackageInfo {
  readonly packageName: string;
  readonly applicationLabel: string;
  /** Filled when asked for with {@link PackageManager.GET_ACTIVITIES}; null otherwise. */
  readonly activities: readonly ActivityInfo[] | null;
}

/** The system's registry of installed packages. */
export class PackageManager {
  /** Flag: include the package's activities. */
  static readonly GET_ACTIVITIES = 0x1;
  /** A permission check's answer: granted. */
  static readonly PERMISSION_GRANTED = 0;
  /** A permission check's answer: denied. */
  static readonly PERMISSION_DENIED = -1;

  /** Flag: only activities that take the default category. */
  static readonly MATCH_DEFAULT_ONLY = 0x10000;

  constructor(
    private readonly apps: InstalledApps,
    private readonly ownPackage: PackageInfo,
  ) {}

  /** Returns the activity of another app that takes a view intent, or null when none does. */
  resolveActivity(intent: { toData(): IntentData }, _flags: number): ResolveInfo | null {
    const data: IntentData = intent.toData();
    const app = data.action === ACTION_VIEW && data.data !== null ? this.apps.forViewData(data.data) : undefined;
    return app ? { activityInfo: { packageName: app.id, name: `${app.id}.MainActivity` } } : null;
  }

  /** Returns the package information of `packageName`; throws {@link NameNotFoundException} when it is not installed. */
  getPackageInfo(packageName: string, flags: number): PackageInfo {
    const name = String(packageName);
    if (name === this.ownPackage.packageName) return this.ownPackage;
    const app = this.apps.get(name);
    if (!app) throw new NameNotFoundException(name);
    return {
      packageName: app.id,
      applicationLabel: app.label,
      activities: flags & PackageManager.GET_ACTIVITIES ? [{ name: `${app.id}.MainActivity` }] : null,
    };
  }
}
