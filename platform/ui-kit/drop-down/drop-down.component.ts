import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  Output,
} from '@angular/core';
import { readableTextOn } from '../color/color';

/** The list a drop-down opens, as a platform shows it; its background colour can be set. */
export interface DropDownPicker {
  backgroundColor: string;
}

/** Numbers the drop-downs made, so each value's id names one element. */
let madeDropDowns = 0;

/**
 * A drop-down: shows the selected item and, when tapped, the list of items
 * to pick from. The selection is kept in both directions
 * (`[(selectedIndex)]`). The list closes on a pick or a tap outside.
 */
@Component({
  selector: 'DropDown',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="drop-down-value"
      [attr.aria-labelledby]="labelledBy ? labelledBy + ' ' + valueId : null"
      [attr.aria-expanded]="open"
      aria-haspopup="listbox"
      (click)="toggle()"
    >
      <span [id]="valueId">{{ selectedText }}</span><span class="drop-down-arrow" aria-hidden="true">▾</span>
    </button>
    @if (open) {
      <div
        class="drop-down-list"
        role="listbox"
        [attr.aria-labelledby]="labelledBy || null"
        [style.background-color]="pickerBackground"
        [style.color]="pickerText"
      >
        @for (item of items; track $index) {
          <div role="option" class="drop-down-item" [attr.aria-selected]="$index === selectedIndex" (click)="pick($index)">{{ item }}</div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
    }
    .drop-down-value {
      all: unset;
      box-sizing: border-box;
      cursor: pointer;
      min-width: 70px;
      padding: 4px 8px;
      border-radius: 6px;
      background: rgba(255, 255, 255, 0.9);
      color: #222;
      font: inherit;
      font-size: 15px;
      text-align: left;
    }
    .drop-down-arrow {
      margin-left: 6px;
      font-size: 12px;
    }
    .drop-down-list {
      position: absolute;
      right: 0;
      bottom: calc(100% + 4px);
      min-width: 110px;
      padding: 4px 0;
      border-radius: 8px;
      background: #fff;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.35);
      z-index: 10;
      max-height: 260px;
      overflow-y: auto;
    }
    .drop-down-item {
      padding: 7px 14px;
      font-size: 16px;
      cursor: pointer;
      color: inherit;
    }
    .drop-down-item[aria-selected='true'] {
      font-weight: 600;
    }
  `,
  host: { '[attr.data-open]': 'open' },
})
export class DropDown {
  /** The items, in order. */
  @Input() items: readonly string[] = [];
  /** The selected item's index; default 0. */
  @Input() selectedIndex = 0;
  /** The id of the element that names the drop-down (its label beside it); its value follows the name. */
  @Input() labelledBy = '';
  /** Shown while no item is selected. */
  @Input() hint = '';
  /** Fired with the new index after the user picked an item. */
  @Output() readonly selectedIndexChange = new EventEmitter<number>();
  /** Fired when the list opens. */
  @Output() readonly opened = new EventEmitter<void>();
  /** Fired when the list closes. */
  @Output() readonly closed = new EventEmitter<void>();
  protected open = false;
  protected readonly valueId = `drop-down-value-${++madeDropDowns}`;
  protected pickerBackground = '';
  /** The items' colour on a background that was set: one that reads on it. */
  protected pickerText: string | null = null;
  private readonly picker: DropDownPicker;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly changes: ChangeDetectorRef,
  ) {
    // The picker's accessors stand for the component's own fields.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    this.picker = {
      get backgroundColor() {
        return self.pickerBackground;
      },
      set backgroundColor(colour: string) {
        self.pickerBackground = colour;
        self.pickerText = readableTextOn(colour);
        self.changes.markForCheck();
      },
    };
  }

  /** The selected item's text, or the hint while none is selected. */
  protected get selectedText(): string {
    return this.items[this.selectedIndex] ?? this.hint;
  }

  /** iOS: the inner list picker. */
  get ios(): { readonly pickerView: DropDownPicker } {
    return { pickerView: this.picker };
  }

  /** Opens the list. */
  openList(): void {
    if (this.open) return;
    this.open = true;
    this.changes.markForCheck();
    this.opened.emit();
  }

  /** Closes the list. */
  closeList(): void {
    if (!this.open) return;
    this.open = false;
    this.changes.markForCheck();
    this.closed.emit();
  }

  protected toggle(): void {
    if (this.open) this.closeList();
    else this.openList();
  }

  protected pick(index: number): void {
    const changed = index !== this.selectedIndex;
    this.selectedIndex = index;
    this.closeList();
    if (changed) this.selectedIndexChange.emit(index);
  }

  @HostListener('document:pointerdown', ['$event'])
  protected outside(event: Event): void {
    if (this.open && !this.host.nativeElement.contains(event.target as Node)) this.closeList();
  }
}
