import type { KeyboardLayout } from './keyboard-layout';

/** How a keyboard is drawn: the system's light keys, or dark ones. */
export type KeyboardAppearance = 'light' | 'dark';

/** A text field as the on-screen keyboard sees it. */
export interface KeyboardClient {
  /** The field's element; taps on it are not taps outside the field. */
  readonly element: HTMLElement;
  /** The field's hint (placeholder). */
  readonly hint: string;
  /** The appearance the field asks for. */
  readonly keyboardAppearance: KeyboardAppearance;
  /** Returns the keyboard to draw for the field: the system's for its keyboard type, or the field's own input view. */
  keyboardLayout(): KeyboardLayout;
  /** Types `text` at the caret, as far as the field accepts it. */
  insertText(text: string): void;
  /** Deletes the character before the caret. */
  deleteBackward(): void;
  /** The return (action) key was pressed. */
  pressReturn(): void;
  /** Gives the field the focus, which shows the keyboard for it. */
  focus(): void;
  /** Called once the keyboard starts serving the field. */
  keyboardShown(): void;
  /** Called once the keyboard stops serving the field. */
  keyboardHidden(): void;
}

/** The bar above the keyboard that a keyboard manager adds. */
export interface KeyboardToolbar {
  /** The field's hint shown in the middle of the bar, or null for none. */
  readonly hint: string | null;
  /** Title of the button that closes the keyboard. */
  readonly doneText: string;
}

/**
 * An app-wide object that changes how the keyboard serves fields (iOS keyboard
 * managers): a toolbar above it, its appearance, closing it on a tap outside the
 * field, keeping the field above it.
 */
export interface KeyboardAugmenter {
  /** Returns the toolbar to draw above the keyboard for `client`, or null for none. */
  toolbarFor(client: KeyboardClient): KeyboardToolbar | null;
  /** Returns the appearance to draw the keyboard in, given the one the field asks for. */
  appearanceFor(client: KeyboardClient, own: KeyboardAppearance): KeyboardAppearance;
  /** Returns whether a tap outside the field closes the keyboard. */
  closesKeyboardOnTapOutside(): boolean;
  /** Returns whether the field is scrolled above the keyboard when it shows. */
  keepsFieldVisible(): boolean;
  /** Calls `listener` whenever a setting changes; returns the function that stops that. */
  onChange(listener: () => void): () => void;
}
