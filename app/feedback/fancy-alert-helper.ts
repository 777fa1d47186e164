/*
 * Opens one kind of modal alert per method, with fixed texts, through the static methods of
 * FancyAlert. The calls are not awaited; where the user's input matters, a typed button object
 * carries the callback that receives it. The class holds no state, so the methods are independent
 * of each other.
 */
import { alert } from '../../platform/ui-kit/dialogs/alert';
import { FancyAlert } from '../../platform/ui-kit/fancy-alert/fancy-alert';
import { FancyAlertButton } from '../../platform/ui-kit/fancy-alert/fancy-alert-options';

/** The "FancyAlert" section: modal alerts with a big icon per kind. */
export class FancyAlertHelper {
  showSuccess(): void {
    void FancyAlert.showSuccess('Success!', 'You were able to press a button. Impressive stuff mate!', 'Thanks :)');
  }

  showInfo(): void {
    void FancyAlert.showInfo('Info', '1 + 1 = 2', 'Correct!');
  }

  showNotice(): void {
    void FancyAlert.showNotice('Notice', 'This year Christmas is december 25 & 26.', 'Well duh!');
  }

  /** Shows the error kind, not the warning kind. */
  showWarning(): void {
    void FancyAlert.showError('Warning!', "There's something between your teeth.", 'Uhm, thanks..');
  }

  showError(): void {
    void FancyAlert.showError('Uh oh!', 'Somebody made a boo-boo..', "I'll clean it up..");
  }

  showWaiting(): void {
    // The last argument is the time in milliseconds; keep it in step with the "5 seconds" in the
    // message.
    void FancyAlert.showWaiting('Hang on', 'This only takes 5 seconds..', "I can't wait!", 5000);
  }

  showTextField(): void {
    // The button's type argument is the type of the value its callback gets, here the entered
    // text, which goes unchanged into a plain alert.
    const done = new FancyAlertButton<string>('Done', (text) => {
      void alert({ title: 'User entered:', message: text, okButtonText: 'Correct ;)' });
    });
    // The arguments are positional, so each undefined holds the place of an option left out;
    // removing one would shift the texts after it.
    void FancyAlert.showTextField(
      'Enter your name',
      undefined,
      done,
      undefined,
      undefined,
      "What's you name",
      '.. if you have one',
      'Dismiss',
    );
  }

  showSwitch(): void {
    // The callback gets the switch's state as a boolean, which is only logged and not stored.
    const save = new FancyAlertButton<boolean>('Save', (selected) => console.log("Don't ask again was selected? " + selected));
    void FancyAlert.showSwitch(
      "Don't ask me again",
      '#58B136',
      save,
      'switch.png',
      '#B3714F',
      'Need a switch?',
      'It can be useful.',
      'Got it.',
    );
  }
}
