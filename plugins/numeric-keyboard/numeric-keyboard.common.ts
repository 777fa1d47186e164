import { Directive, Input } from '@angular/core';
import type { NativeTextView } from '../../platform/ui-kit/text-field/native-text-view';
import { TextFieldBase } from '../../platform/ui-kit/text-field/text-field.component';
import { booleanProperty } from '../../platform/ui-kit/properties/boolean-property';

/** The decimal separator of a number pad until a platform side sets it. */
export const UNSET_DECIMAL_SEPARATOR = 'unset';

/** Title of the pad's return key unless `returnKeyTitle` says otherwise. */
export const DEFAULT_RETURN_KEY_TITLE = 'Done';

/** The five options of a number pad field. */
export interface NumberPadOptionValues {
  returnKeyTitle: string;
  locale: string | undefined;
  noDecimals: boolean;
  noReturnKey: boolean;
  noIpadInputBar: boolean;
}

/** The options of a number pad field that sets none. */
export const DEFAULT_NUMBER_PAD_OPTIONS: Readonly<NumberPadOptionValues> = {
  returnKeyTitle: DEFAULT_RETURN_KEY_TITLE,
  locale: undefined,
  noDecimals: false,
  noReturnKey: false,
  noIpadInputBar: false,
};

/**
 * A text field for numbers with options for a custom number pad. Every
 * platform accepts the options; on iOS they shape the pad that replaces the
 * system keyboard, on Android the field opens the number keyboard and the
 * options have no effect.
 */
@Directive()
export abstract class NumberPadViewBase extends TextFieldBase {
  /** The decimal separator of the pad; "unset" until a platform side sets it. */
  private decimalSeparator = UNSET_DECIMAL_SEPARATOR;
  private options: Readonly<NumberPadOptionValues> = DEFAULT_NUMBER_PAD_OPTIONS;

  /** Title of the pad's return key. Default "Done". iOS only. */
  @Input() set returnKeyTitle(value: string | null | undefined) {
    this.setOption('returnKeyTitle', value ?? DEFAULT_RETURN_KEY_TITLE);
  }
  get returnKeyTitle(): string {
    return this.options.returnKeyTitle;
  }

  /** Locale of the pad ("de-DE"), which picks its decimal separator; default the device's. iOS only. */
  @Input() set locale(value: string | null | undefined) {
    this.setOption('locale', value || undefined);
  }
  get locale(): string | undefined {
    return this.options.locale;
  }

  /** Whether the pad offers no decimal separator key. Default false. iOS only. */
  @Input({ transform: booleanProperty }) set noDecimals(value: boolean) {
    this.setOption('noDecimals', value);
  }
  get noDecimals(): boolean {
    return this.options.noDecimals;
  }

  /** Whether the pad offers no return key. Default false. iOS only. */
  @Input({ transform: booleanProperty }) set noReturnKey(value: boolean) {
    this.setOption('noReturnKey', value);
  }
  get noReturnKey(): boolean {
    return this.options.noReturnKey;
  }

  /** Whether iPads show no input bar above the pad. Default false. iOS only; accepted, the pad has no bar. */
  @Input({ transform: booleanProperty }) set noIpadInputBar(value: boolean) {
    this.setOption('noIpadInputBar', value);
  }
  get noIpadInputBar(): boolean {
    return this.options.noIpadInputBar;
  }

  /** The five options as they stand. */
  get padOptions(): Readonly<NumberPadOptionValues> {
    return this.options;
  }

  /** Returns the decimal separator; "unset" until a platform side sets it. */
  getDecimalSeparator(): string {
    return this.decimalSeparator;
  }

  /** Sets the decimal separator the pad offers (a platform side does, from the locale). */
  setDecimalSeparator(separator: string): void {
    this.decimalSeparator = separator;
  }

  /** Returns the field's current text. */
  getText(): string {
    return this.text;
  }

  /** Returns the field's maximum length (0 for none). */
  getMaxLength(): number {
    return this.maxLength;
  }

  /** Returns the native text view, once the field is on screen. */
  getNativeTextField(): NativeTextView | null {
    return this.nativeView;
  }

  /** The native view, as the iOS side reads or replaces it. */
  get ios(): NativeTextView | null {
    return this.nativeView;
  }
  set ios(view: NativeTextView | null) {
    if (view) this.replaceNativeView(view);
  }

  /** Called after an option changed on a field on screen, so a platform side can follow it. */
  protected abstract optionsChanged(): void;

  private setOption<K extends keyof NumberPadOptionValues>(key: K, value: NumberPadOptionValues[K]): void {
    if (this.options[key] === value) return;
    this.options = { ...this.options, [key]: value };
    if (this.nativeView) this.optionsChanged();
  }
}

/** What a platform does to a number pad field. */
export interface NumberPadPart {
  /** Adapts the field once its native view exists, and again whenever an option changes. */
  prepare(view: NumberPadViewBase): void;
  /** Whether the return key raises the field's return-press event. */
  readonly raisesReturnPress: boolean;
}
