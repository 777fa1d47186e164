/*
 * Checks keyboard layouts as plain data, without drawing them. The helper `ragged` adds up key
 * widths per row and reports rows that miss their plane's width, which the first test expects
 * never to happen on a tablet. The other tests build layouts through `systemKeyboardLayout` or
 * `numberPadLayout` and compare names, opening planes and key kinds. Each test builds its own
 * layouts, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardKey, KeyboardLayout, KeyboardType, keysOf, systemKeyboardLayout } from './keyboard-layout';
import { numberPadLayout } from './number-pad-layout';

/** Returns the rows of every plane whose keys do not fill the plane's width, with the units they take. */
function ragged(layout: KeyboardLayout): string[] {
  const width = (key: KeyboardKey) => key.span ?? 1;
  const covered = (plane: KeyboardLayout['planes'][string]) => {
    // A key spanning rows takes its column in the rows below it too.
    const extra = plane.rows.map(() => 0);
    // Only return keys can span rows. One of width 1 over three rows, starting in row 0, adds 1 to
    // rows 1 and 2; its own row already counts it in the sum below.
    plane.rows.forEach((row, r) =>
      row.forEach((key) => {
        const span = key.kind === 'return' ? (key.rowSpan ?? 1) : 1;
        for (let below = r + 1; below < r + span; below++) extra[below] += width(key);
      }),
    );
    // Exact comparison with `columns` works because spans are whole or half units, which floating
    // point adds without error: 0.5 + 9 + 2 gives 11.5 for the second row of iPad letters.
    return plane.rows.map((row, r) => row.reduce((sum, key) => sum + width(key), 0) + extra[r]);
  };
  return Object.entries(layout.planes).flatMap(([name, plane]) =>
    covered(plane).flatMap((units, r) =>
      units === plane.columns ? [] : [`${layout.name} ${name} row ${r}: ${units} of ${plane.columns}`],
    ),
  );
}

/**
 * These four reach every kind of system keyboard: 'integer' is drawn as 'number', while 'url' and
 * 'datetime' fall back to the text keyboard of undefined.
 */
const TYPES: (KeyboardType | undefined)[] = [undefined, 'email', 'number', 'phone'];

describe('tablet keyboards', () => {
  it('fill every row of every plane, on both platforms and for every field type', () => {
    const layouts = (['ios', 'android'] as const).flatMap((p) => TYPES.map((t) => systemKeyboardLayout(p, t, undefined, 'tablet')));
    const pads = [true, false].flatMap((returnKey) =>
      [',', null].map((decimalSeparator) => numberPadLayout({ returnKeyTitle: 'Go!', decimalSeparator, returnKey, formFactor: 'tablet' })),
    );
    // Comparing with an empty list, rather than a count, makes a failure print the keyboard, plane
    // and row at fault.
    expect([...layouts, ...pads].flatMap(ragged)).toEqual([]);
  });

  it.each([
    [undefined, 'ipad-text', 'letters'],
    ['email', 'ipad-email', 'letters'],
    ['number', 'ipad-number', 'numbers'],
    ['phone', 'ipad-phone', 'numbers'],
  ] as const)('iPad, %s field: the full keyboard %s opens on its %s, with the dismiss key and the return key', (type, name, plane) => {
    const layout = systemKeyboardLayout('ios', type, 'Go', 'tablet');
    expect([layout.name, layout.initialPlane, layout.formFactor]).toEqual([name, plane, 'tablet']);
    for (const planeName of ['letters', 'numbers']) {
      const keys = layout.planes[planeName].rows.flat();
      expect(keys.filter((k) => k.kind === 'dismiss')).toHaveLength(1);
      expect(keys.find((k) => k.kind === 'return')).toMatchObject({ title: 'Go' });
    }
  });

  it('Android tablet: the number pad keeps the phone pad\u2019s keys between two columns, the letters have no number row', () => {
    const pad = systemKeyboardLayout('android', 'number', undefined, 'tablet');
    const phonePad = systemKeyboardLayout('android', 'number');
    const texts = (layout: KeyboardLayout) => keysOf(layout).flatMap((k) => (k.kind === 'char' ? [k.text] : []));
    expect(pad.name).toBe('android-tablet-number');
    expect(pad.planes['digits'].columns).toBe(5);
    // No empty cell: the right column is delete, space, hide and the action.
    expect(pad.planes['digits'].rows.map((row) => row.at(-1)?.kind)).toEqual(['backspace', 'space', 'dismiss', 'return']);
    // Containment ignores order and extra keys, since the tablet's side columns add symbols such
    // as '(' that the phone's number pad lacks.
    expect(texts(pad)).toEqual(expect.arrayContaining(texts(phonePad)));
    const letters = systemKeyboardLayout('android', undefined, undefined, 'tablet');
    expect(letters.planes['letters'].rows[0].map((k) => (k.kind === 'char' ? k.text : k.kind)).join('')).toBe('qwertyuiopbackspace');
    expect(keysOf(letters).some((k) => k.kind === 'dismiss')).toBe(false);
  });

  it('phones keep their keyboards: no dismiss key, no form factor', () => {
    for (const platform of ['ios', 'android'] as const) {
      for (const type of TYPES) {
        const layout = systemKeyboardLayout(platform, type);
        expect(layout.formFactor).toBeUndefined();
        expect(keysOf(layout).some((k) => k.kind === 'dismiss')).toBe(false);
      }
    }
  });
});

describe('the iPad number pad', () => {
  // `options` is spread last, so a test names only the settings it changes.
  const pad = (options: Partial<Parameters<typeof numberPadLayout>[0]>) =>
    numberPadLayout({ returnKeyTitle: 'Done', decimalSeparator: '.', returnKey: true, formFactor: 'tablet', ...options });
  // Takes the last key listed in each row, not the one drawn at the right edge: rows beneath a
  // spanning return key end in a digit, hence 'char' below.
  const lastColumn = (layout: KeyboardLayout) =>
    layout.planes['digits'].rows.map((row) => row[row.length - 1]).map((k) => (k.kind === 'return' ? `return:${k.title}` : k.kind));

  it('has a fourth column: the return key over three rows, then the dismiss key; without a return key empty places', () => {
    expect(lastColumn(pad({ returnKeyTitle: 'Go!' }))).toEqual(['return:Go!', 'char', 'char', 'dismiss']);
    expect(lastColumn(pad({ returnKey: false }))).toEqual(['blank', 'blank', 'blank', 'dismiss']);
  });

  it('shows the input bar unless asked not to; the phone pad has none', () => {
    expect(pad({}).inputBar).toBe(true);
    expect(pad({ noInputBar: true }).inputBar).toBe(false);
    expect(numberPadLayout({ returnKeyTitle: 'Done', decimalSeparator: '.', returnKey: true }).inputBar).toBeUndefined();
  });
});
