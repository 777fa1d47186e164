import { type Animation, createAnimation } from '@ionic/core/components';
import { glyph } from '../icon-font/icon-font';
import { BannerLine, BannerLook, BannerOptions, resolveBanner } from './banner-options';
import { installBannerStyles } from './banner-styles';
import { element } from '../overlays/overlay-parts';
import { attachOverlay } from '../overlays/present-overlay';

/** Milliseconds of the slide in and of the slide out. */
export const BANNER_ENTER_MS = 350;
export const BANNER_LEAVE_MS = 250;

/**
 * Shows non-blocking banners that slide in from the top (or the bottom) of the
 * screen over everything else, hide themselves after their duration and tell
 * when they are tapped. One banner at a time: a new one replaces the banner
 * this presenter shows at once.
 */
export class BannerPresenter {
  private current?: ShownBanner;

  /** Shows a banner of the success type; the options' own `type` is ignored. Resolves once it has slid in. */
  success(options: BannerOptions): Promise<void> {
    return this.show({ ...options, type: 'success' });
  }

  /** Shows a banner with these options. Resolves once it has slid in. */
  show(options: BannerOptions): Promise<void> {
    installBannerStyles();
    this.current?.remove();
    const look = resolveBanner(options);
    if (look.missingIcon !== undefined) console.log(`Banner icon "${look.missingIcon}" is not an image of the app: shown without it`);
    const banner = new ShownBanner(look, options.onTap, () => {
      if (this.current === banner) this.current = undefined;
    });
    this.current = banner;
    return banner.enter();
  }

  /** Slides out the banner shown; resolves once it is gone (at once when none is shown). */
  hide(): Promise<void> {
    return this.current?.leave() ?? Promise.resolve();
  }

  /** Returns whether a banner of this presenter is on screen. */
  get isShowing(): boolean {
    return this.current !== undefined;
  }
}

/** @internal One banner on screen. */
class ShownBanner {
  private readonly element: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;
  private animation?: Animation;
  private leaving?: Promise<void>;
  private gone = false;
  private markRemoved!: () => void;
  /** Settles once the banner is off screen, however it left. */
  private readonly removed = new Promise<void>((resolve) => (this.markRemoved = resolve));

  constructor(
    private readonly look: BannerLook,
    onTap: (() => void) | undefined,
    private readonly onGone: () => void,
  ) {
    this.element = buildBanner(look);
    this.element.addEventListener('click', () => {
      if (this.leaving) return;
      onTap?.();
      void this.leave();
    });
  }

  async enter(): Promise<void> {
    attachOverlay(this.element);
    this.timer = setTimeout(() => void this.leave(), this.look.duration);
    const animation = this.slide(BANNER_ENTER_MS, 'cubic-bezier(0.2, 0.9, 0.3, 1)', this.offscreen(), 'translateY(0)');
    await Promise.race([animation.play(), this.removed]);
  }

  leave(): Promise<void> {
    if (this.leaving) return this.leaving;
    clearTimeout(this.timer);
    this.leaving = (async () => {
      if (!this.gone) await Promise.race([this.slide(BANNER_LEAVE_MS, 'ease-in', 'translateY(0)', this.offscreen()).play(), this.removed]);
      this.remove();
    })();
    return this.leaving;
  }

  /** Takes the banner off screen at once. */
  remove(): void {
    clearTimeout(this.timer);
    this.gone = true;
    this.animation?.destroy();
    this.element.remove();
    this.markRemoved();
    this.onGone();
  }

  private offscreen(): string {
    return this.look.position === 'top' ? 'translateY(-100%)' : 'translateY(100%)';
  }

  private slide(duration: number, easing: string, from: string, to: string): Animation {
    this.animation?.destroy();
    this.animation = createAnimation()
      .addElement(this.element)
      .duration(duration)
      .easing(easing)
      .fill('both')
      .fromTo('transform', from, to);
    return this.animation;
  }
}

function buildBanner(look: BannerLook): HTMLElement {
  const banner = element('div', `app-banner app-banner-${look.position}`);
  if (look.type) banner.classList.add(`app-banner-${look.type}`);
  banner.setAttribute('role', 'status');
  banner.setAttribute('aria-live', 'polite');
  banner.style.backgroundColor = look.backgroundColor;
  if (look.icon?.kind === 'glyph') {
    banner.appendChild(element('span', 'app-banner-icon mdi', glyph(look.icon.glyph)));
  } else if (look.icon?.kind === 'image') {
    const icon = document.createElement('img');
    icon.className = 'app-banner-icon';
    icon.alt = '';
    icon.src = look.icon.url;
    icon.addEventListener('error', () => icon.remove(), { once: true });
    banner.appendChild(icon);
  }
  const texts = element('div', 'app-banner-texts');
  if (look.title) texts.appendChild(buildLine('app-banner-title', look.title));
  if (look.message) texts.appendChild(buildLine('app-banner-message', look.message));
  banner.appendChild(texts);
  return banner;
}

function buildLine(className: string, line: BannerLine): HTMLElement {
  const el = element('div', className, line.text);
  el.style.fontSize = `${line.size}px`;
  el.style.color = line.color;
  if (line.font) {
    el.style.fontFamily = `"${line.font.family}", sans-serif`;
    if (line.font.weight !== undefined) el.style.fontWeight = String(line.font.weight);
  }
  return el;
}
