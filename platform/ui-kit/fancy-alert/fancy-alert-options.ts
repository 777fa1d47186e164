import { imageResourceUrl } from '../images/image-resources';
import { positiveNumber } from '../overlays/positive-number';

/** The kind of a fancy alert, which sets its colour and its icon. */
export enum FancyAlertKind {
  SUCCESS = 'success',
  INFO = 'info',
  NOTICE = 'notice',
  WARNING = 'warning',
  ERROR = 'error',
  /** An activity indicator in place of the icon; usually closes by itself after a while. */
  WAITING = 'waiting',
  /** Asks for a line of text. */
  TEXT_FIELD = 'text-field',
  /** Asks a yes-or-no question with a switch. */
  SWITCH = 'switch',
}

/** A button of a fancy alert besides its close button: a tap calls `action` with the alert's value and closes it. */
export class FancyAlertButton<T> {
  constructor(
    readonly label: string,
    readonly action: (value: T) => void,
  ) {}
}

/** The text field of the text-field kind. */
export interface FancyAlertTextField {
  /** Shown in the empty field. */
  readonly hint?: string;
  /** The text in the field at first; default none. */
  readonly initialText?: string;
  /** Receives the text entered. */
  readonly button: FancyAlertButton<string>;
}

/** The switch of the switch kind, off at first. */
export interface FancyAlertSwitch {
  readonly label: string;
  /** CSS colour of the switch when on; default the alert's colour. */
  readonly color?: string;
  /** Receives whether the switch is on. */
  readonly button: FancyAlertButton<boolean>;
}

/** What a fancy alert shows. */
export interface FancyAlertOptions {
  readonly kind: FancyAlertKind;
  readonly title: string;
  /** The text under the title. */
  readonly subtitle?: string;
  /** Text of the closing button; default "OK". */
  readonly closeButtonText?: string;
  /** CSS colour of the icon's circle and of the buttons, over the kind's. */
  readonly color?: string;
  /** Name of an image resource of the app ("switch.png"), shown in place of the kind's icon. */
  readonly image?: string;
  /** Milliseconds after which the alert closes by itself; none by default. */
  readonly duration?: number;
  /** Text-field kind only. */
  readonly textField?: FancyAlertTextField;
  /** Switch kind only. */
  readonly switch?: FancyAlertSwitch;
}

/** Colour and glyph of each kind. */
export const FANCY_ALERT_KINDS: Readonly<Record<FancyAlertKind, { readonly color: string; readonly glyph: string }>> = {
  [FancyAlertKind.SUCCESS]: { color: '#1a7d4d', glyph: 'mdi-check-bold' },
  [FancyAlertKind.INFO]: { color: '#2f6fc4', glyph: 'mdi-information-variant' },
  [FancyAlertKind.NOTICE]: { color: '#6f7378', glyph: 'mdi-bell-ring-outline' },
  [FancyAlertKind.WARNING]: { color: '#f2b705', glyph: 'mdi-exclamation-thick' },
  [FancyAlertKind.ERROR]: { color: '#c7303a', glyph: 'mdi-close-thick' },
  [FancyAlertKind.WAITING]: { color: '#6a5acd', glyph: '' },
  [FancyAlertKind.TEXT_FIELD]: { color: '#9b3de0', glyph: 'mdi-pencil' },
  [FancyAlertKind.SWITCH]: { color: '#2f6fc4', glyph: 'mdi-toggle-switch-outline' },
};

/** Default text of the closing button. */
export const FANCY_ALERT_CLOSE_TEXT = 'OK';

/** The icon of a fancy alert: a glyph, an image of the app or an activity indicator. */
export type FancyAlertIcon =
  { readonly kind: 'glyph'; readonly glyph: string } | { readonly kind: 'image'; readonly url: string } | { readonly kind: 'spinner' };

/** Everything a fancy alert shows, settled. */
export interface FancyAlertLook {
  readonly kind: FancyAlertKind;
  readonly title: string;
  readonly subtitle?: string;
  readonly closeButtonText: string;
  readonly color: string;
  readonly icon: FancyAlertIcon;
  /** Milliseconds until it closes by itself, or undefined. */
  readonly duration?: number;
  readonly textField?: FancyAlertTextField;
  readonly switch?: FancyAlertSwitch & { readonly color: string };
  /** The image asked for that the app has none of; the kind's icon shows instead. */
  readonly missingImage?: string;
}

/** Thrown for options a fancy alert cannot show. */
export class FancyAlertOptionsError extends Error {
  override readonly name = 'FancyAlertOptionsError';
}

/**
 * Returns what a fancy alert of these options shows: the caller's values over
 * the kind's. Throws {@link FancyAlertOptionsError} for an unknown kind, or for
 * a text-field or switch kind without its field or switch.
 */
export function resolveFancyAlert(options: FancyAlertOptions): FancyAlertLook {
  const preset = FANCY_ALERT_KINDS[options.kind];
  if (!preset) throw new FancyAlertOptionsError(`Unknown fancy alert kind "${String(options.kind)}"`);
  if (options.kind === FancyAlertKind.TEXT_FIELD && !options.textField) {
    throw new FancyAlertOptionsError('A text-field alert needs its text field');
  }
  if (options.kind === FancyAlertKind.SWITCH && !options.switch) {
    throw new FancyAlertOptionsError('A switch alert needs its switch');
  }
  const color = options.color || preset.color;
  const imageUrl = options.image ? imageResourceUrl(options.image) : undefined;
  const icon: FancyAlertIcon = imageUrl
    ? { kind: 'image', url: imageUrl }
    : options.kind === FancyAlertKind.WAITING
      ? { kind: 'spinner' }
      : { kind: 'glyph', glyph: preset.glyph };
  return {
    kind: options.kind,
    title: String(options.title ?? ''),
    subtitle: options.subtitle || undefined,
    closeButtonText: options.closeButtonText || FANCY_ALERT_CLOSE_TEXT,
    color,
    icon,
    duration: positiveNumber(options.duration),
    textField: options.kind === FancyAlertKind.TEXT_FIELD ? options.textField : undefined,
    switch:
      options.kind === FancyAlertKind.SWITCH && options.switch ? { ...options.switch, color: options.switch.color || color } : undefined,
    missingImage: options.image && !imageUrl ? options.image : undefined,
  };
}
