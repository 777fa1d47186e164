/** Size and margins of a child view, in device pixels; -1 fills the parent. */
export class LayoutParams {
  static readonly MATCH_PARENT = -1;
  leftMargin = 0;
  topMargin = 0;
  rightMargin = 0;
  bottomMargin = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  setMargins(left: number, top: number, right: number, bottom: number): void {
    this.leftMargin = left;
    this.topMargin = top;
    this.rightMargin = right;
    this.bottomMargin = bottom;
  }
}

/** Visibility of a view. */
export const Visibility = { VISIBLE: 0, INVISIBLE: 4 } as const;

/**
 * A view of the screen, drawn by an element when there is a document (in Node
 * tests it has none). Device pixels convert to CSS pixels by the display density.
 */
export class NativeView {
  readonly element: HTMLElement | null;
  private parent: FrameLayout | null = null;
  private visibility: number = Visibility.VISIBLE;
  private params: LayoutParams | null = null;

  constructor(
    protected readonly density = 1,
    element?: HTMLElement | null,
  ) {
    this.element = element !== undefined ? element : typeof document === 'undefined' ? null : document.createElement('div');
    if (this.element) Object.assign(this.element.style, { position: 'relative', width: '100%', height: '100%' });
  }

  getParent(): FrameLayout | null {
    return this.parent;
  }

  /** Internal: set by the parent when it adds or removes this view. */
  setParent(parent: FrameLayout | null): void {
    this.parent = parent;
  }

  getVisibility(): number {
    return this.visibility;
  }

  setVisibility(visibility: number): void {
    this.visibility = visibility;
    if (this.element) this.element.style.visibility = visibility === Visibility.INVISIBLE ? 'hidden' : '';
  }

  getLayoutParams(): LayoutParams | null {
    return this.params;
  }

  setLayoutParams(params: LayoutParams): void {
    this.params = params;
    if (!this.element) return;
    const px = (v: number): string => `${v / this.density}px`;
    Object.assign(this.element.style, {
      position: 'absolute',
      left: px(params.leftMargin),
      top: px(params.topMargin),
      width: params.width === LayoutParams.MATCH_PARENT ? '100%' : px(params.width),
      height: params.height === LayoutParams.MATCH_PARENT ? '100%' : px(params.height),
    });
  }
}

/** A view that stacks its children over each other. */
export class FrameLayout extends NativeView {
  private readonly children: NativeView[] = [];

  addView(child: NativeView, params?: LayoutParams): void {
    child.getParent()?.removeView(child);
    this.children.push(child);
    child.setParent(this);
    if (params) child.setLayoutParams(params);
    if (this.element && child.element) this.element.append(child.element);
  }

  removeView(child: NativeView): void {
    const index = this.children.indexOf(child);
    if (index < 0) return;
    this.children.splice(index, 1);
    child.setParent(null);
    child.element?.remove();
  }

  getChildCount(): number {
    return this.children.length;
  }
}
