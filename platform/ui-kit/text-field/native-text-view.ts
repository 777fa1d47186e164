import type { KeyboardAppearance, KeyboardClient } from '../keyboards/keyboard-client';
import { type KeyboardLayout, type KeyboardType, systemKeyboardLayout } from '../keyboards/keyboard-layout';
import type { SystemKeyboard } from '../keyboards/system-keyboard';
import { type EntryPattern, type EntryRules, type TextEdit, applyEdit, matchesPattern } from '../keyboards/text-entry';

/** What a native text view tells the view that owns it. */
export interface NativeTextViewDelegate {
  /** Called after the user changed the text (keys, typing, pasting). */
  textChanged(text: string): void;
  /** Called when the keyboard's return (action) key was pressed for the field. */
  returnPressed(): void;
}

/** Class of a field while the on-screen keyboard serves it. */
export const FIELD_FOCUSED_CLASS = 'kb-focused';

/** The entry pattern a keyboard type implies: a signed decimal number for "number", whole numbers for "integer", any text otherwise. */
export function patternForKeyboardType(type: KeyboardType | undefined): EntryPattern {
  if (type === 'number') return { kind: 'number', decimalSeparator: '.', signed: true };
  if (type === 'integer') return { kind: 'number', decimalSeparator: null, signed: true };
  return { kind: 'free' };
}

/**
 * The native view behind a text field: an input element that the device's
 * on-screen keyboard serves. Every edit, from the on-screen keys or from a
 * physical keyboard, goes through the field's entry rules, so the field never
 * holds a text it cannot hold (too long, or not the number it takes).
 */
export class NativeTextView implements KeyboardClient {
  readonly element: HTMLInputElement;
  /** The keyboard the field asks the system for; undefined for the plain text keyboard. */
  keyboardType: KeyboardType | undefined;
  /** Title of the return key where the keyboard has one; undefined for the system's. */
  returnKeyTitle: string | undefined;
  /** Appearance of the keyboard the field asks for. */
  keyboardAppearance: KeyboardAppearance = 'light';
  /** A keyboard of the field's own, shown in place of the system's; null for the system's. */
  inputView: KeyboardLayout | null = null;
  /** What the field may hold besides its length; null for what its keyboard type implies. */
  pattern: EntryPattern | null = null;
  /** Most characters the field holds; 0 for no limit. */
  maxLength = 0;
  private lastValid = '';

  constructor(
    doc: Document,
    private readonly keyboard: () => SystemKeyboard,
    private readonly delegate: NativeTextViewDelegate,
  ) {
    const input = doc.createElement('input');
    input.type = 'text';
    input.className = 'native-text-field';
    // The device draws its own keyboard; a phone's browser must not add one.
    input.inputMode = 'none';
    input.autocomplete = 'off';
    input.spellcheck = false;
    input.addEventListener('focus', () => this.keyboard().show(this));
    input.addEventListener('beforeinput', (event) => this.onBeforeInput(event));
    input.addEventListener('input', () => this.onInput());
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        this.pressReturn();
      }
    });
    this.element = input;
  }

  /** Returns the field's text. */
  get text(): string {
    return this.element.value;
  }

  /** Replaces the field's text (from the app, not the user: no rules apply). */
  set text(value: string) {
    if (this.element.value !== value) this.element.value = value;
    this.lastValid = value;
  }

  /** Returns the field's hint (placeholder). */
  get hint(): string {
    return this.element.placeholder;
  }

  /** Sets the field's hint (placeholder). */
  set hint(value: string) {
    this.element.placeholder = value;
  }

  /** Sets whether the entry is masked (passwords). */
  set secure(value: boolean) {
    this.element.type = value ? 'password' : 'text';
  }

  /** Returns the rules every edit by the user must keep. */
  rules(): EntryRules {
    return { pattern: this.pattern ?? patternForKeyboardType(this.keyboardType), maxLength: this.maxLength };
  }

  /** Tells the keyboard of the field, once it is on screen. */
  attach(): void {
    this.keyboard().register(this);
  }

  /** Tells the keyboard the field left the screen; the keyboard goes down if it served it. */
  detach(): void {
    this.keyboard().unregister(this);
  }

  /** Redraws the keyboard if it serves the field, after a setting of the field changed. */
  keyboardChanged(): void {
    if (this.keyboard().shownFor === this) this.keyboard().refresh();
  }

  keyboardLayout(): KeyboardLayout {
    return (
      this.inputView ?? systemKeyboardLayout(this.keyboard().platform, this.keyboardType, this.returnKeyTitle, this.keyboard().formFactor)
    );
  }

  insertText(text: string): void {
    this.edit({ kind: 'insert', text });
  }

  deleteBackward(): void {
    this.edit({ kind: 'deleteBackward' });
  }

  pressReturn(): void {
    this.delegate.returnPressed();
    if (this.keyboard().shownFor === this) this.keyboard().hide();
  }

  focus(): void {
    this.element.focus();
    // A field already focused gets no focus event, but wants the keyboard all the same.
    if (this.keyboard().shownFor !== this) this.keyboard().show(this);
  }

  keyboardShown(): void {
    this.element.classList.add(FIELD_FOCUSED_CLASS);
  }

  keyboardHidden(): void {
    this.element.classList.remove(FIELD_FOCUSED_CLASS);
    this.element.blur();
  }

  private edit(edit: TextEdit): void {
    const input = this.element;
    const next = applyEdit(
      {
        value: input.value,
        selectionStart: input.selectionStart ?? input.value.length,
        selectionEnd: input.selectionEnd ?? input.value.length,
      },
      edit,
      this.rules(),
    );
    if (!next) return;
    input.value = next.value;
    input.setSelectionRange(next.selectionStart, next.selectionEnd);
    this.lastValid = next.value;
    this.delegate.textChanged(next.value);
  }

  /** Typing and pasting on a physical keyboard take the same road as the on-screen keys. */
  private onBeforeInput(event: InputEvent): void {
    const type = event.inputType;
    if (!event.cancelable) return;
    if (type === 'deleteContentBackward' && this.hasCaretOnly()) {
      event.preventDefault();
      this.edit({ kind: 'deleteBackward' });
    } else if (type.startsWith('insert') && type !== 'insertLineBreak' && type !== 'insertParagraph') {
      event.preventDefault();
      const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      if (text !== '') this.edit({ kind: 'insert', text });
    }
    // Other deletions only remove characters, which keeps a valid text valid; the input event follows.
  }

  /** What the browser changed on its own (deletions, composition): kept when valid, undone otherwise. */
  private onInput(): void {
    const { value } = this.element;
    if (value === this.lastValid) return;
    const rules = this.rules();
    const fits =
      (rules.maxLength <= 0 || value.length <= rules.maxLength || value.length < this.lastValid.length) &&
      matchesPattern(value, rules.pattern);
    if (!fits) {
      this.element.value = this.lastValid;
      return;
    }
    this.lastValid = value;
    this.delegate.textChanged(value);
  }

  private hasCaretOnly(): boolean {
    return this.element.selectionStart === this.element.selectionEnd;
  }
}
