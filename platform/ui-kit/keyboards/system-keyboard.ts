import type { Device } from '../../device/device';
import { currentDevice } from '../../runtime/current-device';
import { modalGuard } from '../dialogs/modal-guard';
import type { KeyboardAugmenter, KeyboardClient } from './keyboard-client';
import type { KeyboardFormFactor, KeyboardLayout, KeyboardPlatform } from './keyboard-layout';
import { KeyboardView } from './keyboard-view';

/** Pixels kept between a field and the top of the keyboard when the field is scrolled above it. */
const FIELD_MARGIN = 10;

/**
 * The system's on-screen keyboard of this app process, drawn at the bottom of
 * the app's screen. A text field shows it when it gets the focus; taps on its
 * keys go to that field. It stays up until the field's return key (or a
 * manager's done button) closes it, another field takes it over, the field
 * leaves the screen, or, on Android, the back key is pressed. On Android the
 * screen above it shrinks so that the field stays in sight; on iOS only a
 * keyboard manager does that.
 */
export class SystemKeyboard {
  private readonly fields = new Set<KeyboardClient>();
  private client: KeyboardClient | null = null;
  private readonly view: KeyboardView;
  private plane = '';
  private shifted = false;
  private augmenter: KeyboardAugmenter | null = null;
  private stopAugmenter: (() => void) | null = null;
  private offsetContent: HTMLElement | null = null;
  private offsetField: HTMLElement | null = null;
  private releaseBackKey: (() => void) | null = null;
  private stopBackKey: (() => void) | null = null;
  private readonly stopTurns: () => void;
  private readonly pointerDown = (event: Event) => this.onPointerDown(event);
  private readonly pageLeaving = (event: Event) => this.onPageLeaving(event);

  constructor(
    private readonly doc: Document,
    readonly platform: KeyboardPlatform,
    /** Tablets lay out their keyboards differently. */
    readonly formFactor: KeyboardFormFactor = 'phone',
  ) {
    this.view = new KeyboardView(
      doc,
      {
        type: (text) => this.type(text),
        deleteBackward: () => this.client?.deleteBackward(),
        pressReturn: () => this.client?.pressReturn(),
        toggleShift: () => {
          this.shifted = !this.shifted;
          this.refresh();
        },
        showPlane: (plane) => {
          this.plane = plane;
          this.refresh();
        },
        previousField: () => this.client && this.neighboursOf(this.client).previous?.focus(),
        nextField: () => this.client && this.neighboursOf(this.client).next?.focus(),
        done: () => this.hide(),
      },
      () => this.client?.hint ?? '',
    );
    doc.addEventListener('pointerdown', this.pointerDown, true);
    // A page that leaves takes the keyboard of its field with it (the page events do not bubble: capture them).
    doc.addEventListener('ionViewWillLeave', this.pageLeaving, true);
    // A turned device lays the keyboard out anew (its keys follow by themselves): keep the field above it, once the screen has its new size.
    this.stopTurns = currentDevice().orientation.appListeners.add(() => doc.defaultView?.requestAnimationFrame(() => this.refresh()));
    if (platform === 'android') {
      this.stopBackKey = currentDevice().backKey.add((event) => {
        if (!this.client) return;
        event.handled = true;
        this.hide();
      });
    }
  }

  /** Closes the keyboard and stops listening to the document and the device. */
  dispose(): void {
    this.hide();
    this.setAugmenter(null);
    this.doc.removeEventListener('pointerdown', this.pointerDown, true);
    this.doc.removeEventListener('ionViewWillLeave', this.pageLeaving, true);
    this.stopBackKey?.();
    this.stopTurns();
  }

  /** Returns the field the keyboard serves, or null while it is down. */
  get shownFor(): KeyboardClient | null {
    return this.client;
  }

  /** Tells the keyboard of a field on screen (for moving between fields and telling taps outside). */
  register(client: KeyboardClient): void {
    this.fields.add(client);
  }

  /** Forgets a field that leaves the screen; the keyboard goes down if it served it. */
  unregister(client: KeyboardClient): void {
    this.fields.delete(client);
    if (this.client === client) this.hide();
  }

  /** Shows the keyboard for `client`, or redraws it for the field it serves. */
  show(client: KeyboardClient): void {
    if (this.client && this.client !== client) {
      const previous = this.client;
      this.client = null;
      this.clearFieldOffset();
      previous.keyboardHidden();
    }
    const layout = client.keyboardLayout();
    if (this.client !== client || !layout.planes[this.plane]) {
      this.plane = layout.initialPlane;
      this.shifted = false;
    }
    const fresh = this.client !== client;
    this.client = client;
    if (fresh) client.keyboardShown();
    if (this.platform === 'android' && !this.releaseBackKey) this.releaseBackKey = modalGuard.enter();
    this.render(layout);
  }

  /** Closes the keyboard; the field it served is told. */
  hide(): void {
    const client = this.client;
    if (!client) return;
    this.client = null;
    this.clearFieldOffset();
    this.view.remove();
    const release = this.releaseBackKey;
    this.releaseBackKey = null;
    // Other back key listeners of the same press still see the guard.
    if (release) queueMicrotask(release);
    client.keyboardHidden();
  }

  /** Uses `augmenter` (a keyboard manager) from now on; null for none. */
  setAugmenter(augmenter: KeyboardAugmenter | null): void {
    this.stopAugmenter?.();
    this.augmenter = augmenter;
    this.stopAugmenter = augmenter ? augmenter.onChange(() => this.refresh()) : null;
    this.refresh();
  }

  /** Redraws the keyboard, if it is up, with the settings in force now. */
  refresh(): void {
    if (this.client) this.show(this.client);
  }

  private render(layout: KeyboardLayout): void {
    const client = this.client;
    if (!client) return;
    const appearance = this.augmenter ? this.augmenter.appearanceFor(client, client.keyboardAppearance) : client.keyboardAppearance;
    const toolbar = this.augmenter?.toolbarFor(client) ?? null;
    const neighbours = toolbar ? this.neighboursOf(client) : { previous: undefined, next: undefined };
    const root = this.view.draw({
      layout,
      plane: this.plane,
      shifted: this.shifted,
      appearance,
      toolbar: toolbar && { ...toolbar, hasPrevious: !!neighbours.previous, hasNext: !!neighbours.next },
    });
    this.keepFieldVisible(client, root);
  }

  /** The fields before and after `client` on screen, which the toolbar's arrows move to. */
  private neighboursOf(client: KeyboardClient): { previous?: KeyboardClient; next?: KeyboardClient } {
    const order = this.fieldsInOrder();
    const index = order.indexOf(client);
    if (index < 0) return {};
    return { previous: order[index - 1], next: order[index + 1] };
  }

  /** The fields on screen that can take the keyboard, in document order. */
  private fieldsInOrder(): KeyboardClient[] {
    return [...this.fields]
      .filter((f) => f.element.isConnected && f.element.getClientRects().length > 0)
      .sort((a, b) => (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  }

  private type(text: string): void {
    const client = this.client;
    if (!client) return;
    client.insertText(text);
    if (this.shifted) {
      this.shifted = false;
      this.refresh();
    }
  }

  private onPointerDown(event: Event): void {
    if (!this.client || !this.augmenter?.closesKeyboardOnTapOutside()) return;
    const target = event.target as Node | null;
    if (!target || this.view.element?.contains(target)) return;
    for (const field of this.fields) if (field.element.contains(target)) return;
    this.hide();
  }

  private onPageLeaving(event: Event): void {
    const page = event.target as Node | null;
    if (this.client && page && page.contains(this.client.element)) this.hide();
  }

  /** Scrolls the field above the keyboard: always on Android (the window shrinks), with a manager on iOS. */
  private keepFieldVisible(client: KeyboardClient, root: HTMLElement): void {
    const keeps = this.platform === 'android' || (this.augmenter?.keepsFieldVisible() ?? false);
    if (!keeps) {
      this.clearFieldOffset();
      return;
    }
    const height = root.getBoundingClientRect().height;
    const content = client.element.closest('ion-content') as HTMLElement | null;
    if (this.offsetContent !== content) this.clearFieldOffset();
    this.offsetContent = content;
    this.offsetField = client.element;
    content?.style.setProperty('--keyboard-offset', `${Math.ceil(height)}px`);
    client.element.style.scrollMarginBottom = `${Math.ceil(height) + FIELD_MARGIN}px`;
    client.element.scrollIntoView({ block: 'nearest' });
  }

  private clearFieldOffset(): void {
    this.offsetContent?.style.removeProperty('--keyboard-offset');
    this.offsetField?.style.removeProperty('scroll-margin-bottom');
    this.offsetContent = null;
    this.offsetField = null;
  }
}

const keyboards = new WeakMap<Document, { device: Device; keyboard: SystemKeyboard }>();

/**
 * Returns the on-screen keyboard of the app's document, made on first use for
 * the device's platform (and made again should the document move to another
 * device, as in tests).
 */
export function systemKeyboard(doc: Document = document): SystemKeyboard {
  const device = currentDevice();
  let entry = keyboards.get(doc);
  if (!entry || entry.device !== device) {
    entry?.keyboard.dispose();
    entry = { device, keyboard: new SystemKeyboard(doc, device.isIOS ? 'ios' : 'android', device.info.type) };
    keyboards.set(doc, entry);
  }
  return entry.keyboard;
}
