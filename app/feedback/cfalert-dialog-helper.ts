/*
 * Opens alert sheets in several styles and reports what the user does with them. Each public
 * method hands one options object to the shared sheet presenter and returns at once; the rest
 * happens later in the callbacks. Those callbacks either log a line or go through one private
 * method that repeats the choice in a plain alert. No choice is kept on the instance, so the
 * methods can be called in any order.
 */
import { AlertSheet } from '../../platform/ui-kit/alert-sheet/alert-sheet';
import { AlertSheetButtonAlignment, AlertSheetButtonStyle, AlertSheetStyle } from '../../platform/ui-kit/alert-sheet/alert-sheet-options';
import { alert } from '../../platform/ui-kit/dialogs/alert';

/** The items of the sheets' lists, in this order. */
const LIST_ITEMS: readonly string[] = ['Tomato', 'Potato', 'Carrot', 'Spinach'];

/** The "CFAlert Dialog" section: alert sheets in the middle, at the top and at the bottom. */
export class CfalertDialogHelper {
  /**
   * Both collaborators have defaults, so the page creates the helper without arguments, while a
   * test can pass recorders in their place.
   */
  constructor(
    private readonly cfalertDialog = new AlertSheet(),
    private readonly showPlainAlert = alert,
  ) {}

  showAlert(backgroundBlur: boolean): void {
    void this.cfalertDialog.show({
      dialogStyle: AlertSheetStyle.ALERT,
      title: 'Alert! Run 4 your life! 😱',
      backgroundBlur,
      onDismiss: () => console.log('showAlert dismissed'),
    });
  }

  showNotification(): void {
    void this.cfalertDialog.show({
      dialogStyle: AlertSheetStyle.NOTIFICATION,
      title: 'This is a notification!',
      message: 'It is shown at the top of the screen, and the background is blurry (on iOS).',
      backgroundBlur: true,
      // The callback receives how the sheet was closed, which is joined to the log line as text.
      onDismiss: (how) => console.log('Dialog was dismissed: ' + how),
      buttons: [
        {
          text: 'Okay',
          buttonStyle: AlertSheetButtonStyle.POSITIVE,
          buttonAlignment: AlertSheetButtonAlignment.END,
          textColor: '#eee',
          backgroundColor: '#888',
          onClick: (pressed) => console.log('Button pressed: ' + pressed),
        },
      ],
    });
  }

  showBottomSheet(): void {
    // Both buttons share this handler. It shows the value the click passes in, so a further button
    // needs no code of its own: "Nope" arrives as "Nope".
    const showSelection = (selection: string) => this.showChoice('Your selection:', selection);
    void this.cfalertDialog.show({
      dialogStyle: AlertSheetStyle.BOTTOM_SHEET,
      title: 'This is a bottom sheet!',
      message: 'It is shown at the bottom of the screen',
      buttons: [
        {
          text: 'Okay',
          buttonStyle: AlertSheetButtonStyle.POSITIVE,
          buttonAlignment: AlertSheetButtonAlignment.JUSTIFIED,
          onClick: showSelection,
        },
        {
          text: 'Nope',
          buttonStyle: AlertSheetButtonStyle.NEGATIVE,
          buttonAlignment: AlertSheetButtonAlignment.JUSTIFIED,
          onClick: showSelection,
        },
      ],
    });
  }

  showSimpleList(): void {
    void this.cfalertDialog.show({
      dialogStyle: AlertSheetStyle.ALERT,
      title: 'This is a simple list!',
      items: LIST_ITEMS,
      // Wrapped in a function to put the title before the item; a tap on "Potato" shows "Your
      // selection:" with "Potato".
      onItemSelected: (item) => this.showChoice('Your selection:', item),
    });
  }

  /** "Carrot" is checked at first, but only a tapped item is remembered for "Okay". */
  showSingleChoiceList(): void {
    // Local to this call and shared by the two callbacks below, so each showing starts empty. It
    // does not follow selectedIndex: "Okay" without a tap reports "", while tapping "Tomato" and
    // then "Potato" reports "Potato".
    let selected = '';
    void this.cfalertDialog.show({
      dialogStyle: AlertSheetStyle.ALERT,
      title: 'This is a simple list!',
      singleChoice: {
        items: LIST_ITEMS,
        selectedIndex: 2,
        onSelected: (item) => {
          selected = item;
          console.log('Option selected: ' + item);
        },
      },
      buttons: [
        {
          text: 'Okay',
          buttonStyle: AlertSheetButtonStyle.POSITIVE,
          buttonAlignment: AlertSheetButtonAlignment.END,
          // Must read the variable at click time; binding its value while the options are built
          // would always report the empty text.
          onClick: () => this.showChoice('You selected:', selected),
        },
      ],
    });
  }

  /** Shows a plain alert telling the user what was chosen, with the button "OK". */
  private showChoice(title: string, choice: string): void {
    void this.showPlainAlert({ title, message: choice, okButtonText: 'OK' });
  }
}
