import { KeyboardManager, UIKeyboardAppearance } from '../../platform/ios/keyboard-manager';
import type { SwitchChange } from './switch-change';

/** Done button text while "Change the 'Done' label" is on. */
export const CHANGED_DONE_TEXT = 'Ready';
/** Done button text while it is off. */
export const DEFAULT_DONE_TEXT = 'Done';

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
    const value = this.changed(event, this.enabled);
    if (value === null) return;
    this.enabled = value;
    this.keyboardManager.enable = value;
  }

  toggleIQKeyboardToolbar(event: SwitchChange): void {
    const value = this.changed(event, this.toolbarEnabled);
    if (value === null) return;
    this.toolbarEnabled = value;
    this.keyboardManager.enableAutoToolbar = value;
  }

  toggleTapOutsideToClose(event: SwitchChange): void {
    const value = this.changed(event, this.tapOutsideToClose);
    if (value === null) return;
    this.tapOutsideToClose = value;
    this.keyboardManager.closesOnTapOutside = value;
  }

  toggleShowHintInToolbar(event: SwitchChange): void {
    const value = this.changed(event, this.showHintInToolbar);
    if (value === null) return;
    this.showHintInToolbar = value;
    this.keyboardManager.showsHintInToolbar = value;
  }

  toggleDoneButtonText(event: SwitchChange): void {
    const value = this.changed(event, this.doneButtonTextChanged);
    if (value === null) return;
    this.doneButtonTextChanged = value;
    this.keyboardManager.doneButtonText = value ? CHANGED_DONE_TEXT : DEFAULT_DONE_TEXT;
  }

  toggleDarkAppearance(event: SwitchChange): void {
    const value = this.changed(event, this.darkAppearance);
    if (value === null) return;
    this.darkAppearance = value;
    this.keyboardManager.overridesKeyboardAppearance = true;
    this.keyboardManager.keyboardAppearance = value ? UIKeyboardAppearance.Dark : UIKeyboardAppearance.Default;
  }

  /** Returns the event's new value, or null when it has none or it equals the flag. */
  private changed(event: SwitchChange | null | undefined, flag: boolean): boolean | null {
    const value = event?.value;
    if (value === undefined || value === null || value === flag) return null;
    return !!value;
  }
}
