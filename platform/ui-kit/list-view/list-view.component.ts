import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  Directive,
  ElementRef,
  OnDestroy,
  TemplateRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { ItemLoadingEvent, SwipeEvent, SwipeLimitsData } from './swipe-events';
import { assignSlots, rowWindow } from './virtual-window';

/** The template of a row: `<ng-template listItem let-item let-index="index">`. */
@Directive({ selector: 'ng-template[listItem]', standalone: true })
export class ListItemTemplate {
  constructor(readonly template: TemplateRef<{ $implicit: unknown; index: number }>) {}
}

/** The template of the view behind a row, holding its swipe actions: `<ng-template listSwipe let-item>`. */
@Directive({ selector: 'ng-template[listSwipe]', standalone: true })
export class ListSwipeTemplate {
  constructor(readonly template: TemplateRef<{ $implicit: unknown; index: number }>) {}
}

/** Pixels a pointer moves sideways before a row starts to swipe. */
const SWIPE_SLOP = 8;
/** Milliseconds a released row takes to settle open or closed. */
const SETTLE_MS = 180;

interface SwipeState {
  readonly index: number;
  readonly row: HTMLElement;
  readonly limits: SwipeLimitsData;
  x: number;
}

/**
 * A list of rows of one height that recycles its row views: only the rows in sight (and a
 * few around them) exist, and a row scrolled away hands its view to one scrolling in, which
 * the per-row loading event reports. With `swipeActions`, a row swiped sideways shows the
 * view behind it; the swipe events tell its start (the handler sets the limits), every move
 * (with the offset) and its end. A released row stays open past the threshold, at the limit
 * of its side, until `notifySwipeToExecuteFinished` or a tap on another row closes it.
 */
@Component({
  selector: 'ListView',
  standalone: true,
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    class="list-view-viewport"
    #viewport
    data-role="list-view"
    [style.border-radius.px]="cornerRadius()"
    (scroll)="scrolled()"
  >
    <div class="list-view-spacer" [style.height.px]="items().length * rowHeight()">
      @for (slot of slots(); track $index) {
        @if (slot !== undefined && slot < items().length) {
          <div
            class="list-view-row"
            [attr.data-index]="slot"
            [style.height.px]="rowHeight()"
            [style.transform]="'translateY(' + slot * rowHeight() + 'px)'"
          >
            @if (swipeActions() && swipeTemplate) {
              <div class="list-view-swipe" data-role="swipe-view">
                <ng-container *ngTemplateOutlet="swipeTemplate.template; context: { $implicit: items()[slot], index: slot }" />
              </div>
            }
            <div class="list-view-main" data-role="row" (pointerdown)="pointerDown($event, slot)">
              @if (itemTemplate) {
                <ng-container *ngTemplateOutlet="itemTemplate.template; context: { $implicit: items()[slot], index: slot }" />
              }
            </div>
          </div>
        }
      }
    </div>
  </div>`,
  styles: `
    :host {
      display: block;
      position: relative;
      min-height: 0;
      height: 100%;
    }
    .list-view-viewport {
      position: absolute;
      inset: 0;
      overflow-y: auto;
      overflow-x: hidden;
      overscroll-behavior: contain;
    }
    .list-view-spacer {
      position: relative;
      width: 100%;
    }
    .list-view-row {
      position: absolute;
      left: 0;
      right: 0;
      top: 0;
      overflow: hidden;
      contain: strict;
    }
    .list-view-swipe {
      position: absolute;
      inset: 0;
    }
    .list-view-main {
      position: absolute;
      inset: 0;
      touch-action: pan-y;
      user-select: none;
      background: inherit;
    }
    .list-view-main.settling {
      transition: transform ${SETTLE_MS}ms ease-out;
    }
  `,
})
export class ListViewComponent<T = unknown> implements AfterViewChecked, OnDestroy {
  /** The rows' items. */
  readonly items = input<readonly T[]>([]);
  /** Height of every row, in pixels. */
  readonly rowHeight = input(56);
  /** Rows swipe sideways to show the view behind them. */
  readonly swipeActions = input(false);
  /** Radius of the list's corners, in pixels. */
  readonly cornerRadius = input(0);

  /** Fired when a row starts to swipe; set the event's `swipeLimits` here. */
  readonly swipeCellStarted = output<SwipeEvent<T>>();
  /** Fired on every move of a swiping row, with its offset. */
  readonly swipeCellProgressChanged = output<SwipeEvent<T>>();
  /** Fired when the pointer lets go of a swiping row, with its offset then. */
  readonly swipeCellFinished = output<SwipeEvent<T>>();
  /** Fired when a row view shows a row: at first and whenever it is recycled for another. */
  readonly itemLoading = output<ItemLoadingEvent<T>>();

  @ContentChild(ListItemTemplate) protected itemTemplate?: ListItemTemplate;
  @ContentChild(ListSwipeTemplate) protected swipeTemplate?: ListSwipeTemplate;

  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(0);
  private previousSlots: Array<number | undefined> = [];
  private readonly loaded = new WeakMap<HTMLElement, { index: number; item: unknown }>();
  private swipe: SwipeState | undefined;
  private open: SwipeState | undefined;
  private readonly resize = new ResizeObserver(() => this.viewportHeight.set(this.viewport().nativeElement.clientHeight));

  /** The row each recycled view shows. */
  protected readonly slots = computed(() => {
    const window = rowWindow(this.items().length, this.rowHeight(), this.scrollTop(), this.viewportHeight() || 800);
    this.previousSlots = assignSlots(window, this.previousSlots);
    return this.previousSlots;
  });

  ngAfterViewChecked(): void {
    const viewport = this.viewport().nativeElement;
    if (!this.resizeObserved) {
      this.resizeObserved = true;
      this.resize.observe(viewport);
    }
    for (const row of Array.from(viewport.querySelectorAll<HTMLElement>(':scope > .list-view-spacer > .list-view-row'))) {
      const index = Number(row.dataset['index']);
      const item = this.items()[index];
      const before = this.loaded.get(row);
      if (before?.index === index && before.item === item) continue;
      if (this.open?.row === row && before?.index !== index) this.reset(this.open);
      this.loaded.set(row, { index, item });
      this.itemLoading.emit({ index, item: item, view: row });
    }
  }

  private resizeObserved = false;

  ngOnDestroy(): void {
    this.resize.disconnect();
  }

  /** Closes the row whose swipe is open: its action has been handled. */
  notifySwipeToExecuteFinished(): void {
    if (this.open !== undefined) this.settle(this.open, 0);
  }

  /** Scrolls so that the row `index` is at the top. */
  scrollToIndex(index: number): void {
    this.viewport().nativeElement.scrollTop = index * this.rowHeight();
  }

  protected scrolled(): void {
    this.scrollTop.set(this.viewport().nativeElement.scrollTop);
  }

  protected pointerDown(event: PointerEvent, index: number): void {
    const main = event.currentTarget as HTMLElement;
    const row = main.parentElement!;
    if (this.open !== undefined) {
      // A tap on any row closes the open swipe first.
      const wasOpen = this.open;
      this.settle(wasOpen, 0);
      if (wasOpen.row === row) return;
    }
    if (!this.swipeActions() || event.button !== 0) return;
    const startX = event.clientX;
    const startY = event.clientY;
    let state: SwipeState | undefined;
    const move = (e: PointerEvent): void => {
      const dx = e.clientX - startX;
      if (state === undefined) {
        if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) < Math.abs(e.clientY - startY)) return;
        const width = row.clientWidth;
        state = this.swipe = { index, row, limits: { threshold: width * 0.2, left: width, right: width }, x: 0 };
        main.classList.remove('settling');
        main.setPointerCapture?.(e.pointerId);
        this.swipeCellStarted.emit(this.eventFor(state));
      }
      state.x = Math.max(-state.limits.right, Math.min(state.limits.left, dx));
      main.style.transform = `translateX(${state.x}px)`;
      this.swipeCellProgressChanged.emit(this.eventFor(state));
    };
    const up = (): void => {
      main.removeEventListener('pointermove', move);
      main.removeEventListener('pointerup', up);
      main.removeEventListener('pointercancel', up);
      if (state === undefined) return;
      this.swipe = undefined;
      this.swipeCellFinished.emit(this.eventFor(state));
      const { x, limits } = state;
      if (x >= limits.threshold && x > 0) this.settle(state, limits.left);
      else if (-x >= limits.threshold && x < 0) this.settle(state, -limits.right);
      else this.settle(state, 0);
    };
    main.addEventListener('pointermove', move);
    main.addEventListener('pointerup', up);
    main.addEventListener('pointercancel', up);
  }

  /** Moves a released row to `x` (0 closes it), telling the move like any other. */
  private settle(state: SwipeState, x: number): void {
    const main = state.row.querySelector<HTMLElement>(':scope > .list-view-main');
    if (main === null) return;
    main.classList.add('settling');
    state.x = x;
    main.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    this.open = x === 0 ? undefined : state;
    this.swipeCellProgressChanged.emit(this.eventFor(state));
  }

  /** Puts a recycled row view back to closed at once, without telling anyone. */
  private reset(state: SwipeState): void {
    const main = state.row.querySelector<HTMLElement>(':scope > .list-view-main');
    main?.classList.remove('settling');
    if (main) main.style.transform = '';
    this.open = undefined;
  }

  private eventFor(state: SwipeState): SwipeEvent<T> {
    return {
      index: state.index,
      item: this.items()[state.index],
      mainView: state.row.querySelector<HTMLElement>(':scope > .list-view-main')!,
      swipeView: state.row.querySelector<HTMLElement>(':scope > .list-view-swipe')!,
      data: { x: state.x },
      swipeLimits: state.limits,
    };
  }
}
