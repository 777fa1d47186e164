/*
 * Checks which texts the helper passes on after a choice. Nothing is drawn: the fakes store the
 * options they are given, and each test plays the user by calling the stored callbacks itself, in
 * the order a user would tap.
 */
import { describe, expect, it } from 'vitest';
import type { AlertSheet } from '../../platform/ui-kit/alert-sheet/alert-sheet';
import type { AlertSheetOptions } from '../../platform/ui-kit/alert-sheet/alert-sheet-options';
import type { AlertOptions } from '../../platform/ui-kit/dialogs/alert';
import { CfalertDialogHelper } from './cfalert-dialog-helper';

/** A helper whose sheets and plain alerts are recorded instead of shown. */
function recordingHelper() {
  const sheets: AlertSheetOptions[] = [];
  const alerts: AlertOptions[] = [];
  // The cast is needed because only show() is provided; a helper method that called anything else
  // on the sheet would fail here.
  const sheet = { show: async (options: AlertSheetOptions) => void sheets.push(options) } as unknown as AlertSheet;
  const helper = new CfalertDialogHelper(sheet, async (options) => void alerts.push(options));
  return { helper, sheets, alerts };
}

describe('CfalertDialogHelper.showSingleChoiceList', () => {
  it('checks Carrot at first but remembers nothing until an item is tapped', () => {
    const { helper, sheets, alerts } = recordingHelper();
    helper.showSingleChoiceList();
    const [options] = sheets;
    expect(options.singleChoice?.selectedIndex).toBe(2);
    expect(options.singleChoice?.items).toEqual(['Tomato', 'Potato', 'Carrot', 'Spinach']);
    options.buttons![0].onClick!('Okay');
    // The message is empty rather than "Carrot", since the initial check mark does not count as a
    // tap.
    expect(alerts).toEqual([{ title: 'You selected:', message: '', okButtonText: 'OK' }]);
  });

  it('remembers the last tapped item for one showing only', () => {
    const { helper, sheets, alerts } = recordingHelper();
    helper.showSingleChoiceList();
    sheets[0].singleChoice!.onSelected!('Tomato', 0);
    sheets[0].singleChoice!.onSelected!('Potato', 1);
    sheets[0].buttons![0].onClick!('Okay');
    // The second showing gets no tap, so its "Okay" must report an empty text and not the "Potato"
    // left from the first.
    helper.showSingleChoiceList();
    sheets[1].buttons![0].onClick!('Okay');
    expect(alerts.map((a) => a.message)).toEqual(['Potato', '']);
  });
});

describe('CfalertDialogHelper.showBottomSheet', () => {
  it.each(['Okay', 'Nope'])('shows the value that a click on "%s" passes', (text) => {
    const { helper, sheets, alerts } = recordingHelper();
    helper.showBottomSheet();
    // The click passes the button's own text, and the helper must show what it receives, whichever
    // button it came from.
    sheets[0].buttons!.find((b) => b.text === text)!.onClick!(text);
    expect(alerts).toEqual([{ title: 'Your selection:', message: text, okButtonText: 'OK' }]);
  });
});
