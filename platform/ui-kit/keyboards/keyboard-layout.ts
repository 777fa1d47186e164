/** The keyboard types a text field can ask the system for. */
export type KeyboardType = 'number' | 'phone' | 'email' | 'url' | 'datetime' | 'integer';

/** Which system draws a keyboard. */
export type KeyboardPlatform = 'ios' | 'android';

/** The kind of device a keyboard is laid out for: tablets have keyboards of their own. */
export type KeyboardFormFactor = 'phone' | 'tablet';

/** One key of an on-screen keyboard. */
export type KeyboardKey =
  /** Types `text`; `caption` is the small second line of a phone pad key ("ABC"). */
  | { readonly kind: 'char'; readonly text: string; readonly caption?: string; readonly span?: number }
  /** Deletes the character before the caret. */
  | { readonly kind: 'backspace'; readonly span?: number }
  /** The return (action) key with its title. */
  | { readonly kind: 'return'; readonly title: string; readonly span?: number; readonly rowSpan?: number }
  /** Types a space. */
  | { readonly kind: 'space'; readonly span?: number }
  /** Upper case for the next letter. */
  | { readonly kind: 'shift'; readonly span?: number }
  /** Switches to another plane of the same keyboard (letters, numbers). */
  | { readonly kind: 'plane'; readonly label: string; readonly plane: string; readonly span?: number }
  /** Takes the keyboard down (the iPad's key at the bottom right). */
  | { readonly kind: 'dismiss'; readonly span?: number }
  /** An empty place where no key is. */
  | { readonly kind: 'blank'; readonly span?: number };

/** One set of rows of a keyboard; a keyboard may switch between planes. */
export interface KeyboardPlane {
  /** Width of a row in key units; a key takes `span` units (default 1). */
  readonly columns: number;
  readonly rows: readonly (readonly KeyboardKey[])[];
}

/** An on-screen keyboard: what the system (or a custom input view) draws at the bottom of the screen. */
export interface KeyboardLayout {
  /** Identifies the keyboard, such as "ios-phone" or "android-number"; shown as `data-keyboard`. */
  readonly name: string;
  readonly platform: KeyboardPlatform;
  /** The planes by name, and the one shown first. */
  readonly planes: Readonly<Record<string, KeyboardPlane>>;
  readonly initialPlane: string;
  /** Tablets draw their keyboards with larger keys; default phone. */
  readonly formFactor?: KeyboardFormFactor;
  /** iPad: a bar above the keys that shows the field's hint. */
  readonly inputBar?: boolean;
}

/** Title of the iOS return key of text keyboards. */
export const IOS_RETURN_TITLE = 'return';
/** Title of the Android action key when the field asks for none in particular. */
export const ANDROID_ACTION_TITLE = 'Done';

const chars = (letters: string): KeyboardKey[] => [...letters].map((text) => ({ kind: 'char', text }));

function iosLetters(extra: 'email' | 'text', returnTitle: string): KeyboardPlane {
  const bottom: KeyboardKey[] =
    extra === 'email'
      ? [
          { kind: 'plane', label: '123', plane: 'numbers', span: 2 },
          { kind: 'space', span: 3 },
          { kind: 'char', text: '@' },
          { kind: 'char', text: '.' },
          { kind: 'return', title: returnTitle, span: 3 },
        ]
      : [
          { kind: 'plane', label: '123', plane: 'numbers', span: 2 },
          { kind: 'space', span: 5 },
          { kind: 'return', title: returnTitle, span: 3 },
        ];
  return {
    columns: 10,
    rows: [
      chars('qwertyuiop'),
      [{ kind: 'blank', span: 0.5 }, ...chars('asdfghjkl'), { kind: 'blank', span: 0.5 }],
      [{ kind: 'shift', span: 1.5 }, ...chars('zxcvbnm'), { kind: 'backspace', span: 1.5 }],
      bottom,
    ],
  };
}

function iosNumbers(returnTitle: string): KeyboardPlane {
  return {
    columns: 10,
    rows: [
      chars('1234567890'),
      chars('-/:;()$&@"'),
      [{ kind: 'blank', span: 1.5 }, ...chars(".,?!'"), { kind: 'blank', span: 2 }, { kind: 'backspace', span: 1.5 }],
      [
        { kind: 'plane', label: 'ABC', plane: 'letters', span: 2 },
        { kind: 'space', span: 5 },
        { kind: 'return', title: returnTitle, span: 3 },
      ],
    ],
  };
}

const PHONE_CAPTIONS = ['', 'ABC', 'DEF', 'GHI', 'JKL', 'MNO', 'PQRS', 'TUV', 'WXYZ'];

function iosPhonePad(): KeyboardPlane {
  const digit = (n: number): KeyboardKey => ({ kind: 'char', text: String(n), caption: PHONE_CAPTIONS[n - 1] || undefined });
  return {
    columns: 3,
    rows: [
      [digit(1), digit(2), digit(3)],
      [digit(4), digit(5), digit(6)],
      [digit(7), digit(8), digit(9)],
      [{ kind: 'char', text: '+', caption: '* #' }, { kind: 'char', text: '0' }, { kind: 'backspace' }],
    ],
  };
}

function androidPad(fourth: readonly KeyboardKey[], last: readonly KeyboardKey[], actionTitle: string): KeyboardPlane {
  return {
    columns: 4,
    rows: [
      [...chars('123'), fourth[0]],
      [...chars('456'), fourth[1]],
      [...chars('789'), { kind: 'backspace' }],
      [...last, { kind: 'return', title: actionTitle }],
    ],
  };
}

function androidLetters(extra: 'email' | 'text', actionTitle: string): KeyboardPlane {
  return {
    columns: 10,
    rows: [
      chars('1234567890'),
      chars('qwertyuiop'),
      [{ kind: 'blank', span: 0.5 }, ...chars('asdfghjkl'), { kind: 'blank', span: 0.5 }],
      [{ kind: 'shift', span: 1.5 }, ...chars('zxcvbnm'), { kind: 'backspace', span: 1.5 }],
      [
        { kind: 'char', text: extra === 'email' ? '@' : ',' },
        { kind: 'space', span: 6 },
        { kind: 'char', text: '.' },
        { kind: 'return', title: actionTitle, span: 2 },
      ],
    ],
  };
}

/** iPad letters: delete at the end of the first row, return at the end of the second, shift on both sides, the dismiss key at the bottom right. */
function ipadLetters(extra: 'email' | 'text', returnTitle: string): KeyboardPlane {
  const bottom: KeyboardKey[] =
    extra === 'email'
      ? [
          { kind: 'plane', label: '.?123', plane: 'numbers', span: 1.5 },
          { kind: 'space', span: 5.5 },
          { kind: 'char', text: '@' },
          { kind: 'char', text: '.' },
          { kind: 'plane', label: '.?123', plane: 'numbers', span: 1.5 },
          { kind: 'dismiss' },
        ]
      : [
          { kind: 'plane', label: '.?123', plane: 'numbers', span: 1.5 },
          { kind: 'space', span: 7.5 },
          { kind: 'plane', label: '.?123', plane: 'numbers', span: 1.5 },
          { kind: 'dismiss' },
        ];
  return {
    columns: 11.5,
    rows: [
      [...chars('qwertyuiop'), { kind: 'backspace', span: 1.5 }],
      [{ kind: 'blank', span: 0.5 }, ...chars('asdfghjkl'), { kind: 'return', title: returnTitle, span: 2 }],
      [{ kind: 'shift' }, ...chars('zxcvbnm,.'), { kind: 'shift', span: 1.5 }],
      bottom,
    ],
  };
}

/** iPad numbers and punctuation: the same frame as its letters. */
function ipadNumbers(returnTitle: string): KeyboardPlane {
  return {
    columns: 11.5,
    rows: [
      [...chars('1234567890'), { kind: 'backspace', span: 1.5 }],
      [{ kind: 'blank', span: 0.5 }, ...chars('-/:;()$&@'), { kind: 'return', title: returnTitle, span: 2 }],
      [{ kind: 'blank' }, ...chars('.,?!\'"+*='), { kind: 'blank', span: 1.5 }],
      [
        { kind: 'plane', label: 'ABC', plane: 'letters', span: 1.5 },
        { kind: 'space', span: 7.5 },
        { kind: 'plane', label: 'ABC', plane: 'letters', span: 1.5 },
        { kind: 'dismiss' },
      ],
    ],
  };
}

/** Android tablet letters: no number row; delete and the action key at the row ends, shift on both sides. */
function androidTabletLetters(extra: 'email' | 'text', actionTitle: string): KeyboardPlane {
  return {
    columns: 11.5,
    rows: [
      [...chars('qwertyuiop'), { kind: 'backspace', span: 1.5 }],
      [{ kind: 'blank', span: 0.5 }, ...chars('asdfghjkl'), { kind: 'return', title: actionTitle, span: 2 }],
      [
        { kind: 'shift' },
        ...chars('zxcvbnm'),
        { kind: 'char', text: extra === 'email' ? '@' : ',' },
        { kind: 'char', text: '.' },
        { kind: 'shift', span: 1.5 },
      ],
      [
        { kind: 'blank', span: 2 },
        { kind: 'space', span: 7.5 },
        { kind: 'blank', span: 2 },
      ],
    ],
  };
}

/**
 * Android tablet number and phone keyboards: the phone's pad framed by a column of
 * symbols on each side, so that the keys stay finger-sized on the wide screen; the
 * right column holds delete, space, the key that hides the keyboard and the action.
 */
function androidTabletPad(kind: 'number' | 'phone', actionTitle: string): KeyboardPlane {
  const c = (text: string): KeyboardKey => ({ kind: 'char', text });
  const left = kind === 'number' ? ['-', '+', '(', ')'] : ['+', '(', ')', '-'];
  const bottomCenter = kind === 'number' ? [c(','), c('0'), c('.')] : [c('*'), c('0'), c('#')];
  return {
    columns: 5,
    rows: [
      [c(left[0]), ...chars('123'), { kind: 'backspace' }],
      [c(left[1]), ...chars('456'), { kind: 'space' }],
      [c(left[2]), ...chars('789'), { kind: 'dismiss' }],
      [c(left[3]), ...bottomCenter, { kind: 'return', title: actionTitle }],
    ],
  };
}

/** Returns the tablet's keyboard for a kind of field. */
function tabletKeyboardLayout(platform: KeyboardPlatform, kind: 'number' | 'phone' | 'email' | 'text', title: string): KeyboardLayout {
  if (platform === 'ios') {
    // An iPad has no number or phone pads: those fields open its keyboard on the numbers.
    const letters = ipadLetters(kind === 'email' ? 'email' : 'text', title);
    const initialPlane = kind === 'number' || kind === 'phone' ? 'numbers' : 'letters';
    return { name: `ipad-${kind}`, platform, formFactor: 'tablet', planes: { letters, numbers: ipadNumbers(title) }, initialPlane };
  }
  if (kind === 'number' || kind === 'phone') {
    return {
      name: `android-tablet-${kind}`,
      platform,
      formFactor: 'tablet',
      planes: { digits: androidTabletPad(kind, title) },
      initialPlane: 'digits',
    };
  }
  return {
    name: `android-tablet-${kind}`,
    platform,
    formFactor: 'tablet',
    planes: { letters: androidTabletLetters(kind === 'email' ? 'email' : 'text', title) },
    initialPlane: 'letters',
  };
}

/**
 * Returns the keyboard the system shows for a text field of `keyboardType`
 * (undefined: the plain text keyboard). `returnTitle` names the return key
 * where the keyboard has one; the iOS phone pad has none. Tablets (`formFactor`)
 * get their own keyboards: the iPad's full keyboard, opened on its numbers for
 * number and phone fields, with its dismiss key; the Android tablet's.
 */
export function systemKeyboardLayout(
  platform: KeyboardPlatform,
  keyboardType?: KeyboardType,
  returnTitle?: string,
  formFactor: KeyboardFormFactor = 'phone',
): KeyboardLayout {
  const kind =
    keyboardType === 'number' || keyboardType === 'integer'
      ? 'number'
      : keyboardType === 'phone'
        ? 'phone'
        : keyboardType === 'email'
          ? 'email'
          : 'text';
  if (formFactor === 'tablet')
    return tabletKeyboardLayout(platform, kind, returnTitle ?? (platform === 'ios' ? IOS_RETURN_TITLE : ANDROID_ACTION_TITLE));
  if (platform === 'ios') {
    const title = returnTitle ?? IOS_RETURN_TITLE;
    if (kind === 'phone') return { name: 'ios-phone', platform, planes: { digits: iosPhonePad() }, initialPlane: 'digits' };
    const letters = iosLetters(kind === 'email' ? 'email' : 'text', title);
    return {
      name: `ios-${kind}`,
      platform,
      planes: { letters, numbers: iosNumbers(title) },
      initialPlane: kind === 'number' ? 'numbers' : 'letters',
    };
  }
  const title = returnTitle ?? ANDROID_ACTION_TITLE;
  if (kind === 'number') {
    const pad = androidPad(
      [{ kind: 'char', text: '-' }, { kind: 'space' }],
      [
        { kind: 'char', text: ',' },
        { kind: 'char', text: '0' },
        { kind: 'char', text: '.' },
      ],
      title,
    );
    return { name: 'android-number', platform, planes: { digits: pad }, initialPlane: 'digits' };
  }
  if (kind === 'phone') {
    const pad = androidPad(
      [{ kind: 'char', text: '+' }, { kind: 'space' }],
      [
        { kind: 'char', text: '*' },
        { kind: 'char', text: '0' },
        { kind: 'char', text: '#' },
      ],
      title,
    );
    return { name: 'android-phone', platform, planes: { digits: pad }, initialPlane: 'digits' };
  }
  return {
    name: `android-${kind}`,
    platform,
    planes: { letters: androidLetters(kind === 'email' ? 'email' : 'text', title) },
    initialPlane: 'letters',
  };
}

/** Returns every key of every plane of a layout. */
export function keysOf(layout: KeyboardLayout): KeyboardKey[] {
  return Object.values(layout.planes).flatMap((plane) => plane.rows.flat());
}
