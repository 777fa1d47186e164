/** A native view: something drawn into an element of the app's document. */
export interface NativeView {
  readonly element: HTMLElement;
}

/** A native view that holds other native views, stacked over each other (a frame layout). */
export class ViewGroup implements NativeView {
  constructor(readonly element: HTMLElement) {}

  /** Adds a child view on top of the others. */
  addView(child: NativeView): void {
    child.element.style.position = 'absolute';
    child.element.style.inset = '0';
    this.element.append(child.element);
  }

  /** Removes a child view. */
  removeView(child: NativeView): void {
    child.element.remove();
  }

  /** Returns how many child views the group holds. */
  getChildCount(): number {
    return this.element.children.length;
  }
}
