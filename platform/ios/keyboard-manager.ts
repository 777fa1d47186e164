import { Listeners } from '../device/listeners';
import { currentDevice } from '../runtime/current-device';
import type { KeyboardAppearance, KeyboardAugmenter, KeyboardClient, KeyboardToolbar } from '../ui-kit/keyboards/keyboard-client';
import { systemKeyboard } from '../ui-kit/keyboards/system-keyboard';

/** Appearance of the iOS keyboard. */
export enum UIKeyboardAppearance {
  Default = 0,
  Dark = 1,
  Light = 2,
}

/** Title of the toolbar's done button until the app changes it. */
export const DEFAULT_DONE_BUTTON_TEXT = 'Done';

/**
 * The app-wide keyboard manager: while enabled it keeps the field being
 * edited above the keyboard and, as set, adds a toolbar over the keyboard
 * (previous, next, the field's hint, a done button), closes the keyboard on a
 * tap outside the field and overrides the keyboard's appearance. One object
 * for the whole app process; its settings outlive the pages that change them.
 * Only on iOS.
 */
export class KeyboardManager implements KeyboardAugmenter {
  private static shared: KeyboardManager | undefined;
  private readonly changes = new Listeners<void>();
  private enabledFlag = true;
  private toolbarFlag = true;
  private tapOutsideFlag = false;
  private hintFlag = true;
  private doneText = DEFAULT_DONE_BUTTON_TEXT;
  private overrideFlag = false;
  private appearance = UIKeyboardAppearance.Default;

  /** Returns the app's keyboard manager, made and put to work on the app's keyboard on first use. Only on iOS. */
  static sharedManager(): KeyboardManager {
    if (!currentDevice().isIOS) throw new Error('The keyboard manager is only available on iOS');
    if (!KeyboardManager.shared) {
      KeyboardManager.shared = new KeyboardManager();
      systemKeyboard().setAugmenter(KeyboardManager.shared);
    }
    return KeyboardManager.shared;
  }

  /** Whether the manager acts at all. Default true. */
  get enable(): boolean {
    return this.enabledFlag;
  }
  set enable(value: boolean) {
    this.update(() => (this.enabledFlag = !!value));
  }

  /** Whether a toolbar shows above the keyboard. Default true. */
  get enableAutoToolbar(): boolean {
    return this.toolbarFlag;
  }
  set enableAutoToolbar(value: boolean) {
    this.update(() => (this.toolbarFlag = !!value));
  }

  /** Whether a tap outside the field being edited closes the keyboard. Default false. */
  get closesOnTapOutside(): boolean {
    return this.tapOutsideFlag;
  }
  set closesOnTapOutside(value: boolean) {
    this.update(() => (this.tapOutsideFlag = !!value));
  }

  /** Whether the toolbar shows the field's hint. Default true. */
  get showsHintInToolbar(): boolean {
    return this.hintFlag;
  }
  set showsHintInToolbar(value: boolean) {
    this.update(() => (this.hintFlag = !!value));
  }

  /** Title of the toolbar's done button. Default "Done". */
  get doneButtonText(): string {
    return this.doneText;
  }
  set doneButtonText(value: string) {
    this.update(() => (this.doneText = String(value)));
  }

  /** Whether `keyboardAppearance` replaces the appearance the fields ask for. Default false. */
  get overridesKeyboardAppearance(): boolean {
    return this.overrideFlag;
  }
  set overridesKeyboardAppearance(value: boolean) {
    this.update(() => (this.overrideFlag = !!value));
  }

  /** The appearance every keyboard takes while `overridesKeyboardAppearance` is on. Default `Default`. */
  get keyboardAppearance(): UIKeyboardAppearance {
    return this.appearance;
  }
  set keyboardAppearance(value: UIKeyboardAppearance) {
    if (!Object.values(UIKeyboardAppearance).includes(value)) {
      throw new RangeError(`Unknown keyboard appearance ${String(value)}: use 0 (default), 1 (dark) or 2 (light)`);
    }
    this.update(() => (this.appearance = value));
  }

  toolbarFor(client: KeyboardClient): KeyboardToolbar | null {
    if (!this.enabledFlag || !this.toolbarFlag) return null;
    return { hint: this.hintFlag && client.hint ? client.hint : null, doneText: this.doneText };
  }

  appearanceFor(_client: KeyboardClient, own: KeyboardAppearance): KeyboardAppearance {
    if (!this.enabledFlag || !this.overrideFlag) return own;
    return this.appearance === UIKeyboardAppearance.Dark ? 'dark' : 'light';
  }

  closesKeyboardOnTapOutside(): boolean {
    return this.enabledFlag && this.tapOutsideFlag;
  }

  keepsFieldVisible(): boolean {
    return this.enabledFlag;
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  private update(change: () => unknown): void {
    change();
    this.changes.emit();
  }
}
