/** Where an alert sheet shows. */
export enum AlertSheetStyle {
  /** A card in the middle of the screen. */
  ALERT = 'alert',
  /** A panel sliding down from the top edge. */
  NOTIFICATION = 'notification',
  /** A panel sliding up from the bottom edge. */
  BOTTOM_SHEET = 'bottom-sheet',
}

/** The look of a button: filled in the positive or negative colour, or plain. */
export enum AlertSheetButtonStyle {
  POSITIVE = 'positive',
  NEGATIVE = 'negative',
  DEFAULT = 'default',
}

/** Where a button sits in its row. JUSTIFIED: as wide as the sheet. */
export enum AlertSheetButtonAlignment {
  START = 'start',
  CENTER = 'center',
  END = 'end',
  JUSTIFIED = 'justified',
}

/** How an alert sheet was closed. */
export type AlertSheetDismissReason = 'button' | 'item' | 'outside' | 'back' | 'code';

/** A button of an alert sheet. A tap calls `onClick` with the button's text and closes the sheet. */
export interface AlertSheetButton {
  readonly text: string;
  /** Default DEFAULT. */
  readonly buttonStyle?: AlertSheetButtonStyle;
  /** Default END. */
  readonly buttonAlignment?: AlertSheetButtonAlignment;
  /** CSS colour of the text, over the style's. */
  readonly textColor?: string;
  /** CSS colour of the background, over the style's. */
  readonly backgroundColor?: string;
  readonly onClick?: (text: string) => void;
}

/** A list of items to pick one from. */
export interface AlertSheetSingleChoice {
  readonly items: readonly string[];
  /** Index of the item checked at first; -1 or out of range: none. */
  readonly selectedIndex?: number;
  /** Called with the tapped item and its index; the item gets checked and the sheet stays. */
  readonly onSelected?: (item: string, index: number) => void;
}

/** What an alert sheet shows. */
export interface AlertSheetOptions {
  /** Default ALERT. */
  readonly dialogStyle?: AlertSheetStyle;
  readonly title?: string;
  readonly message?: string;
  /** iOS: blurs the screen behind the sheet. Android dims it only. Default false. */
  readonly backgroundBlur?: boolean;
  /** Whether a tap outside or the back key closes the sheet; default true. */
  readonly cancellable?: boolean;
  /** Called once the sheet has gone, with how it was closed. */
  readonly onDismiss?: (reason: AlertSheetDismissReason) => void;
  readonly buttons?: readonly AlertSheetButton[];
  /** A plain list: a tap calls `onItemSelected` with the item and its index and closes the sheet. */
  readonly items?: readonly string[];
  readonly onItemSelected?: (item: string, index: number) => void;
  /** A single-choice list; shown in place of `items` when both are given. */
  readonly singleChoice?: AlertSheetSingleChoice;
}

/** Colours of the button styles. */
export const ALERT_SHEET_BUTTON_COLOURS: Readonly<Record<AlertSheetButtonStyle, { readonly text: string; readonly background: string }>> = {
  [AlertSheetButtonStyle.POSITIVE]: { text: '#fff', background: '#267a4c' },
  [AlertSheetButtonStyle.NEGATIVE]: { text: '#fff', background: '#c43c31' },
  [AlertSheetButtonStyle.DEFAULT]: { text: '#333', background: '#e6e6e6' },
};

/** A button with its colours and alignment settled. */
export interface ResolvedAlertSheetButton {
  readonly source: AlertSheetButton;
  readonly text: string;
  readonly style: AlertSheetButtonStyle;
  readonly alignment: AlertSheetButtonAlignment;
  readonly textColor: string;
  readonly backgroundColor: string;
}

/** A row of buttons and where they sit in it. */
export interface AlertSheetButtonRow {
  readonly alignment: AlertSheetButtonAlignment;
  readonly buttons: readonly ResolvedAlertSheetButton[];
}

/**
 * Returns the buttons in rows: each justified button has a row of its own;
 * neighbours with the same other alignment share one, in their order.
 */
export function buttonRows(buttons: readonly AlertSheetButton[]): AlertSheetButtonRow[] {
  const rows: { alignment: AlertSheetButtonAlignment; buttons: ResolvedAlertSheetButton[] }[] = [];
  for (const source of buttons) {
    const style = Object.values(AlertSheetButtonStyle).includes(source.buttonStyle!) ? source.buttonStyle! : AlertSheetButtonStyle.DEFAULT;
    const alignment = Object.values(AlertSheetButtonAlignment).includes(source.buttonAlignment!)
      ? source.buttonAlignment!
      : AlertSheetButtonAlignment.END;
    const colours = ALERT_SHEET_BUTTON_COLOURS[style];
    const button = {
      source,
      text: source.text,
      style,
      alignment,
      textColor: source.textColor || colours.text,
      backgroundColor: source.backgroundColor || colours.background,
    };
    const last = rows[rows.length - 1];
    if (last && alignment !== AlertSheetButtonAlignment.JUSTIFIED && last.alignment === alignment) last.buttons.push(button);
    else rows.push({ alignment, buttons: [button] });
  }
  return rows;
}

/** The checked item of a single-choice list: at most one, a tap moves it. */
export class SingleChoiceSelection {
  private index: number;

  constructor(
    readonly items: readonly string[],
    selectedIndex = -1,
  ) {
    this.index = Number.isInteger(selectedIndex) && selectedIndex >= 0 && selectedIndex < items.length ? selectedIndex : -1;
  }

  /** Index of the checked item, -1 when none is. */
  get selectedIndex(): number {
    return this.index;
  }

  /** Checks the item at `index`; returns it, or undefined (and changes nothing) for an index outside the list. */
  select(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return undefined;
    this.index = index;
    return this.items[index];
  }

  /** Returns whether the item at `index` is checked. */
  isChecked(index: number): boolean {
    return index === this.index;
  }
}
