import type { KeyboardFormFactor, KeyboardKey, KeyboardLayout, KeyboardPlatform } from './keyboard-layout';

/** What a custom number pad offers. */
export interface NumberPadOptions {
  /** Title of the return key. */
  readonly returnKeyTitle: string;
  /** The decimal separator key's text, or null for a pad without one. */
  readonly decimalSeparator: string | null;
  /** Whether the pad has a return key. */
  readonly returnKey: boolean;
  /** Which system's look the pad takes; default iOS. */
  readonly platform?: KeyboardPlatform;
  /** Tablet: larger keys, a fourth column ending in the dismiss key, and the input bar unless `noInputBar`; default phone. */
  readonly formFactor?: KeyboardFormFactor;
  /** Tablet only: no input bar above the pad. */
  readonly noInputBar?: boolean;
}

/**
 * Returns a number pad to use in place of the system keyboard: digits in
 * three columns, the decimal separator (if any) left of 0, delete right of
 * it and, when asked for, a tall return key in a fourth column. On a tablet
 * the fourth column is always there: the return key (if any) spans its first
 * three rows and the dismiss key ends it.
 */
export function numberPadLayout(options: NumberPadOptions): KeyboardLayout {
  if (options.formFactor === 'tablet') return tabletNumberPad(options);
  const digit = (text: string): KeyboardKey => ({ kind: 'char', text });
  const separator: KeyboardKey = options.decimalSeparator ? digit(options.decimalSeparator) : { kind: 'blank' };
  const rows: KeyboardKey[][] = [
    [digit('1'), digit('2'), digit('3')],
    [digit('4'), digit('5'), digit('6')],
    [digit('7'), digit('8'), digit('9')],
    [separator, digit('0'), { kind: 'backspace' }],
  ];
  if (options.returnKey) rows[0].push({ kind: 'return', title: options.returnKeyTitle, rowSpan: 4 });
  return {
    name: 'number-pad',
    platform: options.platform ?? 'ios',
    planes: { digits: { columns: options.returnKey ? 4 : 3, rows } },
    initialPlane: 'digits',
  };
}

function tabletNumberPad(options: NumberPadOptions): KeyboardLayout {
  const digit = (text: string): KeyboardKey => ({ kind: 'char', text });
  const separator: KeyboardKey = options.decimalSeparator ? digit(options.decimalSeparator) : { kind: 'blank' };
  const rows: KeyboardKey[][] = [
    [digit('1'), digit('2'), digit('3')],
    [digit('4'), digit('5'), digit('6')],
    [digit('7'), digit('8'), digit('9')],
    [separator, digit('0'), { kind: 'backspace' }, { kind: 'dismiss' }],
  ];
  if (options.returnKey) rows[0].push({ kind: 'return', title: options.returnKeyTitle, rowSpan: 3 });
  else for (const row of rows.slice(0, 3)) row.push({ kind: 'blank' });
  return {
    name: 'number-pad',
    platform: options.platform ?? 'ios',
    formFactor: 'tablet',
    inputBar: !options.noInputBar,
    planes: { digits: { columns: 4, rows } },
    initialPlane: 'digits',
  };
}
