import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  booleanAttribute,
  inject,
  numberAttribute,
  output,
} from '@angular/core';
import type { KeyboardType } from '../keyboards/keyboard-layout';
import { systemKeyboard } from '../keyboards/system-keyboard';
import { NativeTextView } from './native-text-view';

/** Looks of a text field; views derived from {@link TextField} use them too. */
export const TEXT_FIELD_STYLES = `
  :host { display: block; }
  :host ::ng-deep .native-text-field {
    width: 100%; box-sizing: border-box; font: inherit; font-size: 16px; color: #333; background: transparent;
    border: 0; border-bottom: 1px solid #999; padding: 8px 2px; outline: none; caret-color: #4ca2cd;
  }
  :host ::ng-deep .native-text-field::placeholder { color: #8a8a8a; }
  :host ::ng-deep .native-text-field.kb-focused { border-bottom-color: #4ca2cd; }`;

/**
 * A one-line text field with a hint, a keyboard type ("number", "phone",
 * "email"...), masked entry and a maximum length. Focusing it shows the
 * device's on-screen keyboard for its type. Views derived from it change the
 * native view in {@link initNativeView} (or make their own in
 * {@link createNativeView}) and the return key in {@link onReturnPress}.
 */
@Directive({ host: { class: 'text-field' } })
export class TextFieldBase implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private nativeTextView: NativeTextView | null = null;
  private currentText = '';
  private currentHint = '';
  private currentKeyboardType: KeyboardType | undefined;
  private currentSecure = false;
  private currentMaxLength = 0;

  /** Fired with the new text after the user changed it. */
  readonly textChange = output<string>();
  /** Fired when the keyboard's return key was pressed for this field. */
  readonly returnPress = output<void>();

  /** The field's text. */
  @Input() set text(value: string | null | undefined) {
    this.currentText = value ?? '';
    if (this.nativeTextView) this.nativeTextView.text = this.currentText;
  }
  get text(): string {
    return this.nativeTextView?.text ?? this.currentText;
  }

  /** The hint shown while the field is empty. */
  @Input() set hint(value: string | null | undefined) {
    this.currentHint = value ?? '';
    if (this.nativeTextView) this.nativeTextView.hint = this.currentHint;
  }
  get hint(): string {
    return this.currentHint;
  }

  /** The keyboard the field asks for; undefined for the plain text keyboard. */
  @Input() set keyboardType(value: KeyboardType | undefined) {
    this.currentKeyboardType = value || undefined;
    if (this.nativeTextView) {
      this.nativeTextView.keyboardType = this.currentKeyboardType;
      this.nativeTextView.keyboardChanged();
    }
  }
  get keyboardType(): KeyboardType | undefined {
    return this.currentKeyboardType;
  }

  /** Whether the entry is masked, as for passwords. Default false. */
  @Input({ transform: booleanAttribute }) set secure(value: boolean) {
    this.currentSecure = value;
    if (this.nativeTextView) this.nativeTextView.secure = value;
  }
  get secure(): boolean {
    return this.currentSecure;
  }

  /** Most characters the field holds; 0 (the default) for no limit. */
  @Input({ transform: numberAttribute }) set maxLength(value: number) {
    this.currentMaxLength = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
    if (this.nativeTextView) this.nativeTextView.maxLength = this.currentMaxLength;
  }
  get maxLength(): number {
    return this.currentMaxLength;
  }

  /** Returns the native view, once the field is on screen. */
  get nativeView(): NativeTextView | null {
    return this.nativeTextView;
  }

  /** Replaces the native view of a field on screen. */
  protected replaceNativeView(view: NativeTextView): void {
    const old = this.nativeTextView;
    if (old === view) return;
    old?.detach();
    if (old) old.element.replaceWith(view.element);
    else this.host.nativeElement.appendChild(view.element);
    this.nativeTextView = view;
    this.applyProperties(view);
    view.attach();
    this.initNativeView();
  }

  /** Called once a native view is in place with the field's properties applied; subclasses adapt it here. */
  protected initNativeView(): void {}

  ngOnInit(): void {
    this.replaceNativeView(this.createNativeView());
  }

  ngOnDestroy(): void {
    this.nativeTextView?.detach();
  }

  /** Makes the native view of the field; the field's properties are applied to it afterwards. */
  protected createNativeView(): NativeTextView {
    return new NativeTextView(this.host.nativeElement.ownerDocument, () => systemKeyboard(this.host.nativeElement.ownerDocument), {
      textChanged: (text) => this.zone.run(() => this.onTextChanged(text)),
      returnPressed: () => this.zone.run(() => this.onReturnPress()),
    });
  }

  /** Called when the keyboard's return key was pressed: raises `returnPress`. */
  protected onReturnPress(): void {
    this.returnPress.emit();
  }

  private onTextChanged(text: string): void {
    this.currentText = text;
    this.textChange.emit(text);
  }

  private applyProperties(view: NativeTextView): void {
    view.text = this.currentText;
    view.hint = this.currentHint;
    view.keyboardType = this.currentKeyboardType;
    view.secure = this.currentSecure;
    view.maxLength = this.currentMaxLength;
  }
}

/** The element "TextField": the kit's text field. */
@Component({
  selector: 'TextField',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: TEXT_FIELD_STYLES,
})
export class TextField extends TextFieldBase {}
