import type { KeyboardKey, KeyboardLayout, KeyboardPlatform } from './keyboard-layout';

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
}

/**
 * Returns a number pad to use in place of the system keyboard: digits in
 * three columns, the decimal separator (if any) left of 0, delete right of
 * it and, when asked for, a tall return key in a fourth column.
 */
export function numberPadLayout(options: NumberPadOptions): KeyboardLayout {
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
