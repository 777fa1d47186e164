import { KeyboardManager, UIKeyboardAppearance } from '../../platform/ios/keyboard-manager';
import type { SwitchChange } from './switch-change';

/** Done button text while "Change the 'Done' label" is on. */
const CHANGED_DONE_TEXT = 'Ready';
/** Done button text while it is off. */
const DEFAULT_DONE_TEXT = 'Done';

/** The six switch flags of the panel. */
export type SwitchFlag =
  'enabled' | 'toolbarEnabled' | 'tapOutsideToClose' | 'showHintInToolbar' | 'doneButtonTextChanged' | 'darkAppearance';

/**
 * Model of the keyboard manager panel (iOS): six switches over the app-wide
 * keyboard manager. Made with the manager on, its toolbar, tap outside and
 * hint off; the done text and the appearance stay as the manager holds them
 * until their switches are flipped.
 */
export class KeyboardManagerHelper {
  enabled = true;
  toolbarEnabled = false;
  tapOutsideToClose = false;
  showHintInToolbar = false;
  doneButtonTextChanged = false;
  darkAppearance = false;

  constructor(readonly keyboardManager: KeyboardManager = KeyboardManager.sharedManager()) {
    keyboardManager.enable = this.enabled;
    keyboardManager.enableAutoToolbar = this.toolbarEnabled;
    keyboardManager.closesOnTapOutside = this.tapOutsideToClose;
    keyboardManager.showsHintInToolbar = this.showHintInToolbar;
  }

  toggleIQKeyboard(event: SwitchChange): void {
    this.flip(event, 'enabled', (on) => (this.keyboardManager.enable = on));
  }

  toggleIQKeyboardToolbar(event: SwitchChange): void {
    this.flip(event, 'toolbarEnabled', (on) => (this.keyboardManager.enableAutoToolbar = on));
  }

  toggleTapOutsideToClose(event: SwitchChange): void {
    this.flip(event, 'tapOutsideToClose', (on) => (this.keyboardManager.closesOnTapOutside = on));
  }

  toggleShowHintInToolbar(event: SwitchChange): void {
    this.flip(event, 'showHintInToolbar', (on) => (this.keyboardManager.showsHintInToolbar = on));
  }

  toggleDoneButtonText(event: SwitchChange): void {
    this.flip(event, 'doneButtonTextChanged', (on) => (this.keyboardManager.doneButtonText = on ? CHANGED_DONE_TEXT : DEFAULT_DONE_TEXT));
  }

  toggleDarkAppearance(event: SwitchChange): void {
    this.flip(event, 'darkAppearance', (on) => {
      this.keyboardManager.overridesKeyboardAppearance = true;
      this.keyboardManager.keyboardAppearance = on ? UIKeyboardAppearance.Dark : UIKeyboardAppearance.Default;
    });
  }

  /** Sets `flag` and applies it to the manager, unless the event has no value or the value equals the flag. */
  private flip(event: SwitchChange | null | undefined, flag: SwitchFlag, apply: (on: boolean) => void): void {
    const value = event?.value;
    if (value === undefined || value === null || value === this[flag]) return;
    this[flag] = value;
    apply(value);
  }
}
