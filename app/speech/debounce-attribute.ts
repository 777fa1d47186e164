import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';

/** A trailing debounce: each call restarts the wait; once quiet for `delayMs`, the last value is emitted. */
export class TrailingDebounce<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest: T | undefined;
  private stopped = false;

  constructor(
    private readonly delayMs: number,
    private readonly emit: (value: T) => void,
  ) {}

  /** Takes a value; the wait starts again. */
  push(value: T): void {
    if (this.stopped) return;
    this.latest = value;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.stopped) this.emit(this.latest as T);
    }, this.delayMs);
  }

  /** Stops emitting; a wait under way is dropped. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Emits the latest event of the element it sits on through `debounceFunction`
 * once that event has been quiet for `debounceDelay` ms; stops when torn down.
 */
@Directive({
  selector: '[debounce]',
  standalone: false,
})
export class DebounceAttribute implements OnInit, OnDestroy {
  @Input() debounceDelay = 700;
  @Input() debounceFromEvent = 'tap';
  @Output() readonly debounceFunction = new EventEmitter<Event>();
  private debounce: TrailingDebounce<Event> | null = null;
  private readonly listener = (event: Event) => this.debounce?.push(event);

  constructor(private readonly element: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    this.debounce = new TrailingDebounce<Event>(this.debounceDelay, (event) => this.debounceFunction.emit(event));
    this.element.nativeElement.addEventListener(this.debounceFromEvent, this.listener);
  }

  ngOnDestroy(): void {
    this.element.nativeElement.removeEventListener(this.debounceFromEvent, this.listener);
    this.debounce?.stop();
  }
}
