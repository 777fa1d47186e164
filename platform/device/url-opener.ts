import { Listeners } from './listeners';
import { InstalledApps } from './installed-apps';

/** Who took a URL the app asked the system to open. */
export type UrlHandler = { kind: 'browser' } | { kind: 'app'; appId: string; label: string };

/** One request of the app to open a URL. */
export interface OpenedUrl {
  readonly url: string;
  /** Epoch milliseconds on the device's clock. */
  readonly time: number;
  /** Who opened it; null when nothing on the device handles the URL. */
  readonly handler: UrlHandler | null;
}

/** Returns the scheme of a URL in lower case, without ":"; "" when it has none. */
export function schemeOfUrl(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/**
 * The system's URL opener: web addresses go to the installed app that claims
 * their path (the maps app for "/maps"), else to the browser; other schemes to
 * the installed app that registered them. Every request is recorded, handled or not.
 */
export class UrlOpener {
  private readonly requests: OpenedUrl[] = [];
  /** Fired for every request, after it was recorded. */
  readonly opened = new Listeners<OpenedUrl>();

  constructor(
    private readonly apps: InstalledApps,
    private readonly now: () => number,
  ) {}

  /** Returns who would open `url`, or null when nothing on the device handles it. */
  resolve(url: string): UrlHandler | null {
    const scheme = schemeOfUrl(String(url));
    if (scheme === 'http' || scheme === 'https') {
      const linked = this.apps.forLink(String(url));
      return linked ? { kind: 'app', appId: linked.id, label: linked.label } : { kind: 'browser' };
    }
    if (!scheme) return null;
    const app = this.apps.forScheme(scheme);
    return app ? { kind: 'app', appId: app.id, label: app.label } : null;
  }

  /** Opens `url` with the system; returns true when something on the device took it. */
  open(url: string): boolean {
    const text = String(url);
    const request: OpenedUrl = { url: text, time: this.now(), handler: this.resolve(text) };
    this.requests.push(request);
    this.opened.emit(request);
    return request.handler !== null;
  }

  /** Returns every request so far, in order. */
  all(): OpenedUrl[] {
    return this.requests.slice();
  }
}
