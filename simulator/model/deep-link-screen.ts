/** What another app's screen shows for the deep link it was opened with. */
export interface DeepLinkScreen {
  /** Main line, e.g. "@marlotessin" for a profile link. */
  readonly headline: string;
  /** What kind of screen it is, e.g. "Profile"; empty when unknown. */
  readonly caption: string;
  /** Further parts of the link worth showing, as "name: value" lines. */
  readonly details: readonly string[];
}

/** Splits "scheme://target/more?query#fragment" into its target path and query; null when it is not of that form. */
function parseDeepLink(url: string): { target: string; query: URLSearchParams } | null {
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:(?:\/\/)?([^?#]*)(?:\?([^#]*))?/.exec(url);
  if (!match) return null;
  const target = match[1]
    .split('/')
    .filter(Boolean)
    .map((part) => safeDecode(part))
    .join('/');
  return { target, query: new URLSearchParams(match[2] ?? '') };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Returns what an app opened by a deep link shows: a profile link
 * ("twitter://user?screen_name=name") shows "@name"; any other link shows its
 * target path as the headline and its query parameters as details.
 */
export function deepLinkScreen(url: string): DeepLinkScreen {
  const parsed = parseDeepLink(url);
  if (!parsed) return { headline: url, caption: '', details: [] };
  const { target, query } = parsed;
  const details = [...query.entries()].map(([name, value]) => `${name}: ${value}`);
  const screenName = query.get('screen_name');
  if (target.toLowerCase() === 'user' && screenName) {
    const others = [...query.entries()].filter(([name]) => name !== 'screen_name').map(([n, v]) => `${n}: ${v}`);
    return { headline: `@${screenName.replace(/^@/, '')}`, caption: 'Profile', details: others };
  }
  return { headline: target || 'Start screen', caption: '', details };
}
