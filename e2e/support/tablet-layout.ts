import type { FrameLocator } from '@playwright/test';

/** The widest column a tablet page's content may take, in layout units. */
export const READABLE_MEASURE = 720;

/** The smallest touch target: 44 units on iOS, 48 on Android. */
export function minTarget(platform: 'ios' | 'android'): number {
  return platform === 'ios' ? 44 : 48;
}

/** What a look at the page on top of the app's stack found. */
export interface LayoutReport {
  /** The app's screen width. */
  readonly screenWidth: number;
  /** Visible elements that reach past the screen's left or right edge, as "tag.class: left–right". */
  readonly overflowing: string[];
  /** The page's content column, or null for a page without one (a full-screen view). */
  readonly column: { readonly left: number; readonly width: number; readonly right: number } | null;
  /** Visible controls smaller than the touch target, as "tag.class "text": w×h". */
  readonly smallTargets: string[];
  /** Visible texts set smaller than `MIN_TEXT`, as "tag.class "text": size". */
  readonly smallText: string[];
}

/** The smallest text size of a tablet page (the info screen's identifiers are 14). */
export const MIN_TEXT = 14;

/**
 * Measures the page on top of the app's stack (and the drawer, when `drawer` is set):
 * what overflows the screen sideways, the content column, the controls smaller
 * than `minTarget` in either direction, and the texts smaller than `MIN_TEXT`.
 */
export function measureLayout(app: FrameLocator, minTarget: number, drawer = false): Promise<LayoutReport> {
  return app.locator('body').evaluate(
    (body, { minTarget, drawer, minText }) => {
      const screenWidth = window.innerWidth;
      const pages = [...body.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
      const scope = drawer ? body.querySelector('ion-menu') : pages[pages.length - 1];
      if (!scope) throw new Error('No page on screen');
      const name = (el: Element) => {
        const cls = [...el.classList].filter((c) => !c.startsWith('ng-') && !c.startsWith('sc-') && !c.startsWith('hydrated')).slice(0, 2);
        return el.localName + (cls.length ? '.' + cls.join('.') : '');
      };
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        const rect = el.getBoundingClientRect();
        return style.visibility !== 'hidden' && style.display !== 'none' && rect.width > 0 && rect.height > 0;
      };
      const overflowing: string[] = [];
      for (const el of scope.querySelectorAll('*')) {
        if (!shown(el)) continue;
        const rect = el.getBoundingClientRect();
        if (rect.left < -1 || rect.right > screenWidth + 1)
          overflowing.push(`${name(el)}: ${Math.round(rect.left)}–${Math.round(rect.right)}`);
      }
      const columnEl = scope.querySelector('ion-content > .page-wrapper:not(.full-bleed), .page-wrapper > ion-content > div');
      const columnRect = columnEl?.getBoundingClientRect();
      const column = columnRect ? { left: columnRect.left, width: columnRect.width, right: screenWidth - columnRect.right } : null;
      const controls =
        'button, ion-button, ion-segment-button, ion-toggle, checkbox, input, a[href], .sideOptions, img.app-icon, fab, ion-select';
      const smallTargets: string[] = [];
      for (const el of scope.querySelectorAll(controls)) {
        // A control inside another control is reached through the outer one.
        if (el.parentElement?.closest(controls) && !el.matches('input')) continue;
        if (!shown(el)) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width + 0.5 < minTarget || rect.height + 0.5 < minTarget) {
          const text = (el.textContent ?? '').trim().slice(0, 24);
          smallTargets.push(`${name(el)} "${text}": ${Math.round(rect.width)}×${Math.round(rect.height)}`);
        }
      }
      const smallText: string[] = [];
      for (const el of scope.querySelectorAll('*')) {
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        if (!ownText || !shown(el)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < minText) smallText.push(`${name(el)} "${(el.textContent ?? '').trim().slice(0, 24)}": ${size}px`);
      }
      return { screenWidth, overflowing, column, smallTargets, smallText };
    },
    { minTarget, drawer, minText: MIN_TEXT },
  );
}
