import type { OpenedUrl } from '../../platform/device/url-opener';
import { DeepLinkScreen, deepLinkScreen } from './deep-link-screen';
import { isMapsRouteUrl, mapsRouteScreen } from './maps-route-screen';

/** How long the short notices stay on screen, in milliseconds. */
const NOTICE_DURATION_MS = 3000;

/** What the system shows over the app when the app asked to open a URL. */
export type SystemNotice =
  /** The browser takes over: a short notice "Opening <url>". */
  | { readonly kind: 'browser'; readonly url: string; readonly text: string; readonly durationMs: number }
  /** Another app comes to the front with the screen the link leads to, until closed. */
  | { readonly kind: 'app'; readonly url: string; readonly title: string; readonly screen: DeepLinkScreen }
  /** Nothing on the device opens the URL: a short notice saying so. */
  | { readonly kind: 'none'; readonly url: string; readonly text: string; readonly durationMs: number };

/** Returns what the system shows for a URL request, from who handled it. */
export function systemNoticeFor(request: Pick<OpenedUrl, 'url' | 'handler'>): SystemNotice {
  const { url, handler } = request;
  if (handler === null) return { kind: 'none', url, text: `No app can open ${url}`, durationMs: NOTICE_DURATION_MS };
  if (handler.kind === 'browser') return { kind: 'browser', url, text: `Opening ${url}`, durationMs: NOTICE_DURATION_MS };
  return { kind: 'app', url, title: handler.label, screen: isMapsRouteUrl(url) ? mapsRouteScreen(url) : deepLinkScreen(url) };
}

/** Returns how the opened-URLs panel names who handled a request. */
export function handlerText(request: Pick<OpenedUrl, 'handler'>): string {
  const { handler } = request;
  if (handler === null) return 'nothing (no app opens it)';
  return handler.kind === 'browser' ? 'browser' : `${handler.label} (${handler.appId})`;
}
