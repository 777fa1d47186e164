import { ViewGroup } from '../../android/view-group';
import { ViewEvents, type ViewEventData } from './view-events';

/**
 * A view with one child: the base of views whose platform parts draw a native
 * view of their own under the content a page puts into them. Its life: made;
 * {@link attach} makes the native view ({@link createNativeView}), sets it up
 * ({@link initNativeView}) and puts it into the page; {@link dispose} takes
 * it down ({@link disposeNativeView}).
 */
export abstract class ContentView {
  private native: ViewGroup | null = null;
  private readonly events = new ViewEvents();

  /** Returns the native view once the view is attached, else null. */
  get nativeView(): ViewGroup | null {
    return this.native;
  }

  /** Makes the native view and puts it into `host`, under the content already there. Once only. */
  attach(host: HTMLElement): void {
    if (this.native) throw new Error('The view is attached already');
    this.native = this.createNativeView(host.ownerDocument);
    host.prepend(this.native.element);
    this.initNativeView();
  }

  /** Takes the native view down; the view is not used again. */
  dispose(): void {
    if (!this.native) return;
    this.disposeNativeView();
    this.native.element.remove();
    this.native = null;
    this.events.clear();
  }

  /** Adds a listener for one of the view's events; returns the function that removes it. */
  on(eventName: string, listener: (data: ViewEventData) => void): () => void {
    return this.events.on(eventName, listener);
  }

  /** Fires one of the view's events. */
  notify(data: ViewEventData): void {
    this.events.notify(data);
  }

  /** Makes the native view: a group filling the view. */
  protected createNativeView(doc: Document): ViewGroup {
    const element = doc.createElement('div');
    element.dataset['role'] = 'native-view';
    element.style.position = 'absolute';
    element.style.inset = '0';
    return new ViewGroup(element);
  }

  /** Sets the native view up once it exists. */
  protected initNativeView(): void {
    // Nothing for a plain content view.
  }

  /** Releases what the native view holds, before it goes. */
  protected disposeNativeView(): void {
    // Nothing for a plain content view.
  }
}
