import { ChangeDetectionStrategy, Component, Input, booleanAttribute, output } from '@angular/core';

/** The look of a check box: a square box, or a round radio-button-like one. */
export type BoxType = 'square' | 'circle';

/**
 * A check box. A tap toggles it; `checkedChange` fires whenever `checked`
 * changes, whether a tap or the app changed it, so an app that mirrors its
 * model into boxes sees its own changes come back and must tell them apart.
 */
@Component({
  selector: 'CheckBox',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.role]': 'role',
    '[attr.aria-label]': 'label || null',
    tabindex: '0',
    '[attr.aria-checked]': 'checked',
    '[attr.data-box-type]': 'boxType',
    '[class.checked]': 'checked',
    '(click)': 'toggle()',
    '(keydown.space)': 'toggle(); $event.preventDefault()',
  },
  template: `<span class="box" [class.circle]="boxType === 'circle'" [style.background-color]="fillColor" [style.border-color]="tintColor">
    @if (checked) {
      <span
        class="mark"
        [class.dot]="boxType === 'circle'"
        [style.color]="tintColor"
        [style.background-color]="boxType === 'circle' ? tintColor : null"
      ></span>
    }
  </span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 30px;
      height: 30px;
      cursor: pointer;
      flex: none;
    }
    .box {
      position: relative;
      box-sizing: border-box;
      width: 22px;
      height: 22px;
      border: 2px solid;
      border-radius: 4px;
    }
    .box.circle {
      border-radius: 50%;
    }
    .mark {
      position: absolute;
      left: 5px;
      top: 1px;
      width: 6px;
      height: 11px;
      border: solid;
      border-width: 0 3px 3px 0;
      transform: rotate(45deg);
    }
    .mark.dot {
      left: 3px;
      top: 3px;
      width: 12px;
      height: 12px;
      border: 0;
      border-radius: 50%;
      transform: none;
    }
  `,
})
export class CheckBox {
  private state = false;

  /** What a screen reader calls it: a check box, or one radio button of a group (which sets the others itself). */
  @Input() role: 'checkbox' | 'radio' = 'checkbox';
  /** Its name for a screen reader, when no label names it. */
  @Input() label = '';
  /** "square" (the default) or "circle". */
  @Input() boxType: BoxType = 'square';
  /** Colour inside the box. Default white. */
  @Input() fillColor = '#ffffff';
  /** Colour of the box's edge and mark. */
  @Input() tintColor = '#4ca2cd';
  /** Fired with the new state whenever `checked` changes. */
  readonly checkedChange = output<boolean>();

  /** Whether the box is checked. */
  @Input({ transform: booleanAttribute }) set checked(value: boolean) {
    this.setChecked(value);
  }
  get checked(): boolean {
    return this.state;
  }

  /** Inverts `checked`, as a tap does. */
  toggle(): void {
    this.setChecked(!this.state);
  }

  private setChecked(value: boolean): void {
    if (value === this.state) return;
    this.state = value;
    this.checkedChange.emit(value);
  }
}
