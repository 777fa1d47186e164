import { Listeners } from './listeners';
import { Platform } from './device-info';

/** Another app installed on the device. */
export interface InstalledApp {
  /** Android: the application package id ("com.example.app"). iOS: the URL scheme it registers ("example://"). */
  readonly id: string;
  /** Name shown by the system. */
  readonly label: string;
  /** URL schemes the app opens, without "://" ("example"). */
  readonly schemes: readonly string[];
  /** Paths of web links the app opens in place of the browser ("/maps"), on any host. */
  readonly linkPaths: readonly string[];
}

/** What the device knows about an app that can be installed, per platform. */
export interface AppCatalogEntry {
  readonly label: string;
  readonly androidPackage: string;
  readonly schemes: readonly string[];
  readonly linkPaths?: readonly string[];
}

/** Other apps the simulator offers to install. */
export const APP_CATALOG: readonly AppCatalogEntry[] = [
  { label: 'Twitter', androidPackage: 'com.twitter.android', schemes: ['twitter'] },
  { label: 'Maps', androidPackage: 'com.corvane.system.maps', schemes: ['maps'], linkPaths: ['/maps'] },
];

/** Returns the scheme of an iOS app id such as "twitter://", or the id itself. */
function schemeOf(id: string): string {
  return id.replace(/:\/\/.*$/, '').toLowerCase();
}

/** Returns the installable app for an id on a platform, from the catalog or made up from the id. */
export function describeApp(platform: Platform, id: string): InstalledApp {
  const entry = APP_CATALOG.find((e) => (platform === 'android' ? e.androidPackage === id : e.schemes.includes(schemeOf(id))));
  if (platform === 'android') {
    return { id, label: entry?.label ?? id, schemes: entry?.schemes ?? [], linkPaths: entry?.linkPaths ?? [] };
  }
  const scheme = schemeOf(id);
  return { id: `${scheme}://`, label: entry?.label ?? scheme, schemes: entry?.schemes ?? [scheme], linkPaths: entry?.linkPaths ?? [] };
}

/** The other apps installed on a device; the simulator's switches install and remove them. */
export class InstalledApps {
  private apps = new Map<string, InstalledApp>();
  /** Fired after an app was installed or removed. */
  readonly changed = new Listeners<readonly InstalledApp[]>();

  constructor(
    private readonly platform: Platform,
    ids: readonly string[] = [],
  ) {
    for (const id of ids) this.install(id);
  }

  /** Installs the app with this id (a package id on Android, a URL scheme on iOS). */
  install(id: string): InstalledApp {
    const app = describeApp(this.platform, id);
    this.apps.set(app.id, app);
    this.changed.emit(this.list());
    return app;
  }

  /** Removes the app with this id; unknown ids are ignored. */
  uninstall(id: string): void {
    const app = describeApp(this.platform, id);
    if (this.apps.delete(app.id)) this.changed.emit(this.list());
  }

  /** Returns the installed app with this id, or undefined. */
  get(id: string): InstalledApp | undefined {
    return this.apps.get(describeApp(this.platform, id).id);
  }

  /** Returns the installed app that opens URLs of `scheme` (without "://"), or undefined. */
  forScheme(scheme: string): InstalledApp | undefined {
    const wanted = scheme.toLowerCase();
    return this.list().find((app) => app.schemes.includes(wanted));
  }

  /** Returns the installed app that opens this web link (http or https) in place of the browser, or undefined. */
  forLink(url: string): InstalledApp | undefined {
    const match = /^https?:\/\/[^/?#]*(\/[^?#]*)?/i.exec(String(url));
    if (!match) return undefined;
    const path = match[1] ?? '/';
    return this.list().find((app) => app.linkPaths.includes(path));
  }

  /** Returns the installed app that shows a URL in its own screen (a web link it claims, or its scheme), or undefined. */
  forViewData(url: string): InstalledApp | undefined {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(String(url))?.[1].toLowerCase();
    if (scheme === 'http' || scheme === 'https') return this.forLink(url);
    return scheme ? this.forScheme(scheme) : undefined;
  }

  /** Returns every installed app. */
  list(): InstalledApp[] {
    return [...this.apps.values()];
  }
}
