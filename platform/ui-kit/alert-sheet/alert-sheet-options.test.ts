/*
 * Checks the alert sheet's two DOM-free parts: the selection that tracks which item of a list is
 * checked, and the grouping of buttons into rows with their colours settled. Both run on plain
 * values, so no modal or device has to be set up.
 */
import { describe, expect, it } from 'vitest';
import {
  AlertSheetButtonAlignment as Align,
  AlertSheetButtonStyle as Style,
  SingleChoiceSelection,
  buttonRows,
} from './alert-sheet-options';

const ITEMS = ['Tomato', 'Potato', 'Carrot', 'Spinach'];

describe('SingleChoiceSelection', () => {
  it('checks the preselected item, and a tap moves the check to another item', () => {
    const selection = new SingleChoiceSelection(ITEMS, 2);
    expect(ITEMS.map((_, i) => selection.isChecked(i))).toEqual([false, false, true, false]);
    expect(selection.select(1)).toBe('Potato');
    expect(ITEMS.map((_, i) => selection.isChecked(i))).toEqual([false, true, false, false]);
  });

  // Each index fails a different part of the constructor's test: -1 lies below the list, 4 equals
  // the length of ITEMS, and 1.5 and NaN are no integers.
  it.each([-1, 4, 1.5, Number.NaN])('checks nothing for the preselected index %s', (index) => {
    expect(new SingleChoiceSelection(ITEMS, index).selectedIndex).toBe(-1);
  });

  it('ignores a tap outside the list and keeps the checked item', () => {
    const selection = new SingleChoiceSelection(ITEMS, 0);
    expect(selection.select(9)).toBeUndefined();
    expect(selection.selectedIndex).toBe(0);
  });
});

describe('buttonRows', () => {
  it('gives each justified button its own row and groups neighbours aligned alike', () => {
    const rows = buttonRows([
      { text: 'Okay', buttonStyle: Style.POSITIVE, buttonAlignment: Align.JUSTIFIED },
      { text: 'Nope', buttonStyle: Style.NEGATIVE, buttonAlignment: Align.JUSTIFIED },
      { text: 'Later' },
      { text: 'Never', buttonAlignment: Align.END },
      { text: 'Help', buttonAlignment: Align.START },
    ]);
    // Later has no alignment and falls back to END, so it shares a row with Never. Okay and Nope
    // are aligned alike too, but a justified button never joins the row before it.
    expect(rows.map((r) => [r.alignment, r.buttons.map((b) => b.text)])).toEqual([
      ['justified', ['Okay']],
      ['justified', ['Nope']],
      ['end', ['Later', 'Never']],
      ['start', ['Help']],
    ]);
  });

  it("puts the caller's colours over the style's", () => {
    const [row] = buttonRows([{ text: 'Okay', buttonStyle: Style.POSITIVE, textColor: '#eee', backgroundColor: '#888' }]);
    expect(row.buttons[0]).toMatchObject({ style: 'positive', textColor: '#eee', backgroundColor: '#888' });
    // Without colours from the caller, both come from the table entry of the NEGATIVE style.
    const [plain] = buttonRows([{ text: 'Nope', buttonStyle: Style.NEGATIVE }]);
    expect(plain.buttons[0]).toMatchObject({ textColor: '#fff', backgroundColor: '#c43c31' });
  });
});
