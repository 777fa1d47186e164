import { imageResourceUrl } from '../images/image-resources';
import { positiveNumber } from '../overlays/positive-number';
import { createTypeface } from '../toast/typeface';

/** The kind of a banner, which sets its colour and icon. */
export type BannerType = 'success' | 'info' | 'warning' | 'error';

/** The screen edge a banner slides in from. */
export type BannerPosition = 'top' | 'bottom';

/** What a banner shows and how. Every field is optional; see {@link BANNER_DEFAULTS} for the defaults. */
export interface BannerOptions {
  /** The bold first line; none by default. */
  readonly title?: string;
  /** Font size of the title, in layout units; default 16. */
  readonly titleSize?: number;
  /** CSS colour of the title; default white. */
  readonly titleColor?: string;
  /**
   * Font of the title by name: a family name ("Source Sans Pro") or a font file
   * name ("SourceSansPro-Bold", "SourceSansPro-Bold.otf"), whose suffix gives the weight.
   */
  readonly titleFont?: string;
  /** The text below the title; none by default. It wraps over as many lines as it needs. */
  readonly message?: string;
  /** Font size of the message, in layout units; default 14. */
  readonly messageSize?: number;
  /** CSS colour of the message; default white. */
  readonly messageColor?: string;
  /** Font of the message by name, as `titleFont`. */
  readonly messageFont?: string;
  /** Milliseconds before the banner hides itself; default 3000. */
  readonly duration?: number;
  /** Sets the background colour and the icon; none: a neutral banner without icon. */
  readonly type?: BannerType;
  /** Where the banner slides in; default "top". */
  readonly position?: BannerPosition;
  /** CSS colour of the background, over the type's colour. */
  readonly backgroundColor?: string;
  /** Name of an image resource of the app ("thumbsup" or "res://thumbsup"), shown in place of the type's icon. */
  readonly icon?: string;
  /** Called when the banner is tapped; the banner then hides. */
  readonly onTap?: () => void;
}

/** A font chosen by name: its family and, when the name tells it, its weight. */
export interface BannerFont {
  readonly family: string;
  readonly weight?: number;
}

/** One line of a banner, resolved. */
export interface BannerLine {
  readonly text: string;
  /** Font size in layout units. */
  readonly size: number;
  readonly color: string;
  readonly font?: BannerFont;
}

/** The icon of a banner: a glyph of the icon font or an image of the app. */
export type BannerIcon = { readonly kind: 'glyph'; readonly glyph: string } | { readonly kind: 'image'; readonly url: string };

/** Everything a banner shows, with the defaults filled in. */
export interface BannerLook {
  readonly title?: BannerLine;
  readonly message?: BannerLine;
  /** Milliseconds on screen. */
  readonly duration: number;
  readonly position: BannerPosition;
  readonly backgroundColor: string;
  readonly icon: BannerIcon | null;
  readonly type?: BannerType;
  /** The icon asked for that the app has no image of; the banner then shows the type's icon, if any. */
  readonly missingIcon?: string;
}

/** Defaults of the fields a banner always has. */
export const BANNER_DEFAULTS = {
  titleSize: 16,
  titleColor: '#fff',
  messageSize: 14,
  messageColor: '#fff',
  duration: 3000,
  position: 'top' as BannerPosition,
  /** Background of a banner without type. */
  backgroundColor: '#37474f',
};

/** Colour and icon glyph of each banner type. */
export const BANNER_TYPES: Readonly<Record<BannerType, { readonly backgroundColor: string; readonly glyph: string }>> = {
  success: { backgroundColor: '#2e9d6c', glyph: 'mdi-check-circle-outline' },
  info: { backgroundColor: '#3b7ac4', glyph: 'mdi-information-outline' },
  warning: { backgroundColor: '#e8892b', glyph: 'mdi-alert-outline' },
  error: { backgroundColor: '#d64b3c', glyph: 'mdi-close-circle-outline' },
};

const FONT_FILE = /\.(otf|ttf|woff2?)$/i;

/**
 * Returns the font a name stands for. A name with a dash or a font file
 * extension is a font file name: "SourceSansPro-Bold.otf" is the family
 * "Source Sans Pro" at weight 700. Any other name is a family, used as it is.
 */
export function fontByName(name: string): BannerFont {
  const trimmed = name.trim();
  if (!trimmed.includes('-') && !FONT_FILE.test(trimmed)) return { family: trimmed };
  const typeface = createTypeface(trimmed.replace(FONT_FILE, ''));
  return { family: typeface.fontFamily, weight: typeface.fontWeight };
}

/** Returns what a banner of these options shows: the caller's values over the type's and the defaults. */
export function resolveBanner(options: BannerOptions): BannerLook {
  const type = options.type && BANNER_TYPES[options.type] ? options.type : undefined;
  const preset = type ? BANNER_TYPES[type] : undefined;
  const line = (
    text: string | undefined,
    size: number | undefined,
    color: string | undefined,
    font: string | undefined,
    d: { size: number; color: string },
  ) =>
    text === undefined || text === ''
      ? undefined
      : { text, size: positiveNumber(size) ?? d.size, color: color || d.color, font: font ? fontByName(font) : undefined };
  const imageUrl = options.icon ? imageResourceUrl(options.icon) : undefined;
  const icon: BannerIcon | null = imageUrl ? { kind: 'image', url: imageUrl } : preset ? { kind: 'glyph', glyph: preset.glyph } : null;
  return {
    title: line(options.title, options.titleSize, options.titleColor, options.titleFont, {
      size: BANNER_DEFAULTS.titleSize,
      color: BANNER_DEFAULTS.titleColor,
    }),
    message: line(options.message, options.messageSize, options.messageColor, options.messageFont, {
      size: BANNER_DEFAULTS.messageSize,
      color: BANNER_DEFAULTS.messageColor,
    }),
    duration: positiveNumber(options.duration) ?? BANNER_DEFAULTS.duration,
    position: options.position === 'bottom' ? 'bottom' : 'top',
    backgroundColor: options.backgroundColor || preset?.backgroundColor || BANNER_DEFAULTS.backgroundColor,
    icon,
    type,
    missingIcon: options.icon && !imageUrl ? options.icon : undefined,
  };
}
